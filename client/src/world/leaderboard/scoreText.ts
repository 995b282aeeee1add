import { formatNumber } from "../../core/l10n/formatNumber";

const THOUSANDS_SEPARATORS = { en: ",", pt: "." } as const;
const GROUP_DIGITS = 3;

/**
 * A score as the locale's number formatter writes it. Whole scores are grouped here: building the
 * formatter loads the locale's number data, a 250 ms task at 4× CPU that fell on the frame the
 * ranking first showed its rows.
 */
export function scoreText(score: number, locale: "en" | "pt"): string {
  if (!Number.isSafeInteger(score)) return formatNumber(score, locale);
  const digits = String(Math.abs(score));
  const head = ((digits.length - 1) % GROUP_DIGITS) + 1;
  let text = digits.slice(0, head);
  for (let i = head; i < digits.length; i += GROUP_DIGITS) {
    text += THOUSANDS_SEPARATORS[locale] + digits.slice(i, i + GROUP_DIGITS);
  }
  return score < 0 ? `-${text}` : text;
}
