import { parseLocaleTag } from "../localeTag";
import type { AppLocalizations } from "./AppLocalizations";
import { AppLocalizationsEn } from "./AppLocalizationsEn";
import { AppLocalizationsPt } from "./AppLocalizationsPt";

export const supportedLanguageCodes = ["en", "pt"] as const;
export type SupportedLanguageCode = (typeof supportedLanguageCodes)[number];

const catalogues: Record<SupportedLanguageCode, AppLocalizations> = {
  en: AppLocalizationsEn,
  pt: AppLocalizationsPt,
};

function supportedLanguageOf(tag: string): SupportedLanguageCode | null {
  const code = parseLocaleTag(tag)?.languageCode;
  return supportedLanguageCodes.find((supported) => supported === code) ?? null;
}

/** Countries are not told apart: "pt-PT" and "pt-BR" are both supported. */
export function isSupportedLocale(tag: string): boolean {
  return supportedLanguageOf(tag) !== null;
}

/** Throws for an unsupported locale: only supported locales are ever installed. */
export function lookupAppLocalizations(languageCodeOrTag: string): AppLocalizations {
  const code = supportedLanguageOf(languageCodeOrTag);
  if (code === null) throw new Error(`Unsupported locale: ${languageCodeOrTag}`);
  return catalogues[code];
}
