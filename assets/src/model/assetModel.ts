/** What the media generation needs to know about the content pack. */

export type Gender = "female" | "male";

export interface CharacterVisual {
  profile: string;
  chat: string;
  card: string;
  contactsChat: string;
}

export interface CharacterModel {
  id: string;
  gender: Gender;
  visual: CharacterVisual;
  photoIds: string[];
  spicyLevel: number;
  minigame: boolean;
  /** The first area that lists the character; none for characters met nowhere. */
  areaId: string | null;
}

export interface LocationModel {
  id: string;
  x: number;
  y: number;
  /** Everyone met there, whoever the player looks for. */
  characterIds: string[];
  /** Those of `characterIds` listed for players who look for men. */
  menIds: string[];
}

export interface AreaModel {
  id: string;
  locations: LocationModel[];
}

export interface AssetModel {
  characters: CharacterModel[];
  areas: AreaModel[];
}

/** The guide of the tutorials: not in the content pack, always packaged. */
export const TUTORIAL_CHARACTER_ID = "char_tutorial";
