export interface LocaleParts {
  languageCode: string;
  countryCode: string | null;
}

const UNDETERMINED_LANGUAGE = "und";

/**
 * Splits a locale tag after canonicalisation, which also replaces deprecated language codes
 * ("iw" → "he", "in" → "id"). Platforms still hand out POSIX-style tags ("pt_BR"), so those are
 * accepted too. `null` when the tag is not a locale at all.
 */
export function parseLocaleTag(tag: string): LocaleParts | null {
  try {
    const [canonical] = Intl.getCanonicalLocales(tag.trim().replaceAll("_", "-"));
    if (canonical === undefined) return null;
    const locale = new Intl.Locale(canonical);
    return { languageCode: locale.language ?? UNDETERMINED_LANGUAGE, countryCode: locale.region ?? null };
  } catch {
    return null;
  }
}
