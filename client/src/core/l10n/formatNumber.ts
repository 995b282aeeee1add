const LOCALE_TAGS = { en: "en-US", pt: "pt-BR" } as const;

// Built on first use, one per locale: constructing a formatter loads the locale's number data,
// which on a slow phone is a long task that a start showing no number should not pay for.
const formatters: Partial<Record<"en" | "pt", Intl.NumberFormat>> = {};

/** Whole numbers with the locale's grouping: 1,000 in English, 1.000 in Portuguese. */
export function formatNumber(value: number, locale: "en" | "pt"): string {
  formatters[locale] ??= new Intl.NumberFormat(LOCALE_TAGS[locale]);
  return formatters[locale].format(value);
}
