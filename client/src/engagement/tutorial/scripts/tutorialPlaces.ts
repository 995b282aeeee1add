import type { Area, AreaLocation, CharacterConfig, GameConfig } from "../../../session/GameConfig";
import type { PlayerState } from "../../../session/PlayerState";
import { isLockedAtScore, nextAreaByUnlock, resolveCurrentArea } from "../../../world/worldmap/areaCards";

/** The location the first conversation is set in, when the configuration has one by this id. */
export const TUTORIAL_LOCATION_ID = "bar";

/** Where the guided first conversation happens: area, location and the character met there. */
export interface TutorialMeeting {
  readonly area: Area;
  readonly location: AreaLocation;
  /** Null when the location lists nobody the configuration knows. */
  readonly character: CharacterConfig | null;
}

/**
 * The player's area (the current one, else the one that opens first), its "bar" or else its
 * first open location, and that location's first character for the player's preference.
 * Configurations name their areas and locations differently, so no id but "bar" is assumed.
 */
export function tutorialMeeting(config: GameConfig, player: PlayerState): TutorialMeeting | null {
  const area = resolveCurrentArea(config.areas, player.currentArea);
  if (area === null) return null;
  const location =
    area.getLocationById(TUTORIAL_LOCATION_ID) ??
    area.locations.find((l) => l.id !== "" && !isLockedAtScore(player.leaderboardScore, l.unlockCondition)) ??
    null;
  if (location === null) return null;
  const men = player.genderSelected === "men" ? (location.charactersMen ?? []) : [];
  const characterId = men.length > 0 ? men[0] : location.characters[0];
  const character = characterId === undefined ? null : config.getCharacterById(characterId);
  return { area, location, character };
}

/** The next area by unlock condition, once the player's score opens it. */
export function unlockedNextArea(config: GameConfig, player: PlayerState): Area | null {
  const next = nextAreaByUnlock(config.areas, player.currentArea);
  if (next === null || isLockedAtScore(player.leaderboardScore, next.unlockCondition)) return null;
  return next;
}

export function hasDatedAnyone(player: PlayerState): boolean {
  for (const status of player.characterStatuses.values()) if (status === "TOOK_HOME") return true;
  return false;
}
