const formatters = {
  en: new Intl.NumberFormat("en-US"),
  pt: new Intl.NumberFormat("pt-BR"),
} as const;

/** Whole numbers with the locale's grouping: 1,000 in English, 1.000 in Portuguese. */
export function formatNumber(value: number, locale: "en" | "pt"): string {
  return formatters[locale].format(value);
}
