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

// Every view that shows a text calls the hook on every render: parsing the locale tag each time
// cost about 100 ms in a few seconds of a streaming chat on a slowed phone.
const cataloguesByLocale = new Map<SupportedLanguageCode, AppLocalizations>();

function catalogueOf(locale: SupportedLanguageCode): AppLocalizations {
  let catalogue = cataloguesByLocale.get(locale);
  if (catalogue === undefined) {
    catalogue = lookupAppLocalizations(locale);
    cataloguesByLocale.set(locale, catalogue);
  }
  return catalogue;
}

/** The catalogue of the current locale. */
export function useAppLocalizations(): AppLocalizations {
  const locale = useStore(localeProvider, (s) => s.locale);
  return catalogueOf(locale);
}
