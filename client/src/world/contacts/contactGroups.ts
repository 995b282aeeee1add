import type { CharacterStatus } from "../../session/CharacterStatus";
import type { CharacterConfig } from "../../session/GameConfig";

type StatusOf = (characterId: string) => CharacterStatus;

export interface ContactSections {
  won: CharacterConfig[];
  found: CharacterConfig[];
  notFound: CharacterConfig[];
  /** Enabled characters: every count is out of these. */
  total: number;
}

export function enabledCharacters(characters: ReadonlyMap<string, CharacterConfig>): CharacterConfig[] {
  return [...characters.values()].filter((c) => c.enabled);
}

/** The profiles form's sections, each in the configuration's order. */
export function contactSections(characters: readonly CharacterConfig[], statusOf: StatusOf): ContactSections {
  const sections: ContactSections = { won: [], found: [], notFound: [], total: characters.length };
  for (const character of characters) {
    const status = statusOf(character.id);
    if (status === "TOOK_HOME") sections.won.push(character);
    else if (status === "SEEN" || status === "REJECTED") sections.found.push(character);
    else sections.notFound.push(character);
  }
  return sections;
}

export interface PhoneBookGroup {
  letter: string;
  characters: CharacterConfig[];
}

/**
 * Sorted by name with a plain comparison (upper case before lower case), grouped by the upper-
 * cased first character, groups in the order their letter first occurs.
 */
export function phoneBookGroups(characters: readonly CharacterConfig[]): PhoneBookGroup[] {
  const sorted = [...characters].sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
  const groups = new Map<string, CharacterConfig[]>();
  for (const character of sorted) {
    const letter = character.name === "" ? "#" : (character.name[0] ?? "#").toUpperCase();
    const group = groups.get(letter) ?? [];
    group.push(character);
    groups.set(letter, group);
  }
  return [...groups].map(([letter, members]) => ({ letter, characters: members }));
}

/** "My Contacts": the characters won or rejected. */
export function isMyContact(status: CharacterStatus): boolean {
  return status === "TOOK_HOME" || status === "REJECTED";
}
