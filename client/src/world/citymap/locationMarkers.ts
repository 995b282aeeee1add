import type { Area, AreaLocation } from "../../session/GameConfig";
import type { PlayerState } from "../../session/PlayerState";
import { charactersForPlayer } from "../charactersForPlayer";
import { isLockedAtScore } from "../worldmap/areaCards";

/** What one marker of the city map shows, computed afresh on every rebuild. */
export interface LocationMarkerFields {
  readonly area: Area;
  readonly location: AreaLocation;
  /** Characters of the location for the player's preference. */
  readonly totalCharacters: number;
  /** How many of them the player has won. */
  readonly completedCharacters: number;
  readonly isLocked: boolean;
  readonly unlockCondition: number;
  /** Also true for a location without characters for the player. */
  readonly isCompleted: boolean;
  /** Open with someone left to win: the only look that pulses. */
  readonly isAvailable: boolean;
}

export type MarkerLook = "locked" | "available" | "completed";

type MarkerPlayer = Pick<PlayerState, "leaderboardScore" | "genderSelected" | "characterStatus">;

export function buildLocationMarker(
  area: Area,
  location: AreaLocation,
  player: MarkerPlayer,
): LocationMarkerFields {
  const ids = charactersForPlayer(location, player.genderSelected);
  const totalCharacters = ids.length;
  const completedCharacters = ids.filter((id) => player.characterStatus(id) === "TOOK_HOME").length;
  const isLocked = isLockedAtScore(player.leaderboardScore, location.unlockCondition);
  return {
    area,
    location,
    totalCharacters,
    completedCharacters,
    isLocked,
    unlockCondition: location.unlockCondition,
    isCompleted: completedCharacters >= totalCharacters,
    isAvailable: !isLocked && completedCharacters < totalCharacters,
  };
}

/** A locked location looks locked even when there is nobody left to win there. */
export function markerLook(marker: LocationMarkerFields): MarkerLook {
  if (marker.isLocked) return "locked";
  return marker.isAvailable ? "available" : "completed";
}

/** The dates still missing before a locked location opens. */
export function missingDates(marker: LocationMarkerFields, score: number): number {
  return marker.unlockCondition - score;
}
