import type { AreaLocation } from "../session/GameConfig";

/**
 * The character ids a player meets at a location, in configuration order: with "men" the men
 * list when the location has one, with "women" the women list, otherwise both lists in turn.
 */
export function charactersForPlayer(location: AreaLocation, genderSelected: string | null): string[] {
  const { characters, charactersMen } = location;
  if (genderSelected === "men" && charactersMen !== null) return [...charactersMen];
  if (genderSelected === "women") return [...characters];
  return [...characters, ...(charactersMen ?? [])];
}
