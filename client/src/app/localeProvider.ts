import { useStore } from "zustand";
import { createStore } from "zustand/vanilla";
import type { AppLocalizations } from "../core/l10n/AppLocalizations";
import { lookupAppLocalizations, type SupportedLanguageCode } from "../core/l10n/lookup";

interface LocaleState {
  readonly locale: SupportedLanguageCode;
}

/** The interface locale in force; start-up installs the stored language, settings change it. */
export const localeProvider = createStore<LocaleState>()(() => ({ locale: "en" }));

export function setLocale(locale: SupportedLanguageCode): void {
  localeProvider.setState({ locale }, true);
}

/** The catalogue of the current locale. */
export function useAppLocalizations(): AppLocalizations {
  const locale = useStore(localeProvider, (s) => s.locale);
  return lookupAppLocalizations(locale);
}
