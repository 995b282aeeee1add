/** "true" selects the informal wording; every other key selects the "date" wording. */
export type WordingKey = "true" | "false";

export function wordingKey(enableInformalText: boolean): WordingKey {
  return enableInformalText ? "true" : "false";
}

export function selectWording<T>(key: string, variants: { true: T; other: T }): T {
  return key === "true" ? variants.true : variants.other;
}

/** "men" selects the masculine form; any other preference, or none, the feminine one. */
export function selectGender<T>(genderKey: string | null | undefined, variants: { men: T; other: T }): T {
  return genderKey === "men" ? variants.men : variants.other;
}
