import type { CharacterConfig, CharacterVisualConfig } from "../session/GameConfig";

/** What the path rules read of a character. */
export type CharacterLike = Pick<CharacterConfig, "id"> & { readonly visual: CharacterVisualConfig };

const VICTORY_REWARD_VIDEO_COUNT = 7;

// Ids come from the server; one with "/", "." or "%" in it would address some other file.
const SAFE_ID = /^[A-Za-z0-9_-]+$/;

function idsAreSafe(operation: string, ids: readonly string[]): boolean {
  const refused = ids.find((id) => !SAFE_ID.test(id));
  if (refused === undefined) return true;
  console.error(`ImagesHelper.${operation}: refused id ${JSON.stringify(refused)}`);
  return false;
}

function levelIsSafe(operation: string, level: number): boolean {
  if (Number.isSafeInteger(level) && level >= 0) return true;
  console.error(`ImagesHelper.${operation}: refused level ${level}`);
  return false;
}

/**
 * The path rules of `ImagesHelper` (use them through it). Every rule answers `null` (and logs an error) when an id
 * it would put into the path is not made only of letters, digits, "_" and "-", so a hostile or
 * empty id never becomes a request.
 */
// biome-ignore lint/complexity/noStaticOnlyClass: the path rules of ImagesHelper, never instantiated
export class MediaPathRules {
  static getCharacterProfileImagePath(character: CharacterLike): string | null {
    return characterVisualPath("getCharacterProfileImagePath", character, character.visual.profile);
  }

  static getCharacterChatImagePath(character: CharacterLike): string | null {
    return characterVisualPath("getCharacterChatImagePath", character, character.visual.chat);
  }

  static getCharacterCardImagePath(character: CharacterLike): string | null {
    return characterVisualPath("getCharacterCardImagePath", character, character.visual.card);
  }

  static getCharacterContactsChatImagePath(character: CharacterLike): string | null {
    return characterVisualPath("getCharacterContactsChatImagePath", character, character.visual.contactsChat);
  }

  static getCharacterMediaImagePath(characterId: string, photoId: string): string | null {
    return idsAreSafe("getCharacterMediaImagePath", [characterId, photoId])
      ? `assets/characters/${characterId}/media/${photoId}.jpg`
      : null;
  }

  static getCharacterRoomImagePath(characterId: string): string | null {
    return characterFile("getCharacterRoomImagePath", characterId, (id) => `${id}_room.jpg`);
  }

  static getCharacterBedImagePath(characterId: string): string | null {
    return characterFile("getCharacterBedImagePath", characterId, (id) => `${id}_bed.png`);
  }

  static getCharacterPose1ImagePath(characterId: string): string | null {
    return characterFile("getCharacterPose1ImagePath", characterId, (id) => `${id}_pose1.png`);
  }

  static getCharacterPose2ImagePath(characterId: string): string | null {
    return characterFile("getCharacterPose2ImagePath", characterId, (id) => `${id}_pose2.png`);
  }

  static getCharacterSkeletonPath(characterId: string): string | null {
    return characterFile("getCharacterSkeletonPath", characterId, (id) => `${id}.skel`);
  }

  static getCharacterAtlasPath(characterId: string): string | null {
    return characterFile("getCharacterAtlasPath", characterId, (id) => `${id}.atlas`);
  }

  static getCharacterSkeletonSpicyPath(characterId: string): string | null {
    return characterFile("getCharacterSkeletonSpicyPath", characterId, (id) => `${id}_spicy.skel`);
  }

  static getCharacterAtlasSpicyPath(characterId: string): string | null {
    return characterFile("getCharacterAtlasSpicyPath", characterId, (id) => `${id}_spicy.atlas`);
  }

  static getCharacterIntroVideoPath(characterId: string): string | null {
    return characterFile("getCharacterIntroVideoPath", characterId, () => "intro.mp4");
  }

  static getWorldImagePath(areaId: string): string | null {
    return idsAreSafe("getWorldImagePath", [areaId]) ? `assets/world/${areaId}/background.jpg` : null;
  }

  static getLocationImagePath(areaId: string, locationId: string): string | null {
    return idsAreSafe("getLocationImagePath", [areaId, locationId])
      ? `assets/world/${areaId}/${locationId}.jpg`
      : null;
  }

  static getLocationIconImagePath(areaId: string, locationId: string): string | null {
    return idsAreSafe("getLocationIconImagePath", [areaId, locationId])
      ? `assets/world/${areaId}/${locationId}_icon.png`
      : null;
  }

  static getLocationVideoPath(locationId: string): string | null {
    return idsAreSafe("getLocationVideoPath", [locationId]) ? `assets/videos/${locationId}.mp4` : null;
  }

  static getFlameIconPath(level: number): string | null {
    return levelIsSafe("getFlameIconPath", level) ? `assets/icons/flameIcon${level}.png` : null;
  }

  /** Callers pass the character's spicy level capped at 3. */
  static getSpicyIconPath(level: number): string | null {
    return levelIsSafe("getSpicyIconPath", level) ? `assets/icons/spicyIcon${level}.png` : null;
  }

  static getVictoryRewardVideos(): string[] {
    return Array.from(
      { length: VICTORY_REWARD_VIDEO_COUNT },
      (_, index) => `assets/videos/victory_reward${index + 1}.mp4`,
    );
  }

  /** `random` returns a number in [0, 1), as `Math.random` does. */
  static getRandomRewardVideoPath(random: () => number = Math.random): string {
    const videos = MediaPathRules.getVictoryRewardVideos();
    const index = Math.min(videos.length - 1, Math.floor(random() * videos.length));
    return videos[index] ?? videos[0] ?? "";
  }
}

function characterVisualPath(operation: string, character: CharacterLike, visualName: string): string | null {
  return idsAreSafe(operation, [character.id, visualName])
    ? `assets/characters/${character.id}/${visualName}.jpg`
    : null;
}

function characterFile(
  operation: string,
  characterId: string,
  fileName: (id: string) => string,
): string | null {
  return idsAreSafe(operation, [characterId])
    ? `assets/characters/${characterId}/${fileName(characterId)}`
    : null;
}
