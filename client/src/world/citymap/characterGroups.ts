import type { CharacterStatus } from "../../session/CharacterStatus";
import type { Area, AreaLocation, CharacterConfig } from "../../session/GameConfig";
import type { PlayerState } from "../../session/PlayerState";
import { charactersForPlayer } from "../charactersForPlayer";
import { isLockedAtScore } from "../worldmap/areaCards";

/** One card of the all-characters page. */
export interface CharacterWithLocation {
  readonly character: CharacterConfig;
  readonly location: AreaLocation;
  readonly isLocked: boolean;
}

type GroupPlayer = Pick<PlayerState, "leaderboardScore" | "genderSelected" | "characterStatus">;

/**
 * Every character the player meets in the area, locations in order and each location's list in
 * order; ids without an enabled configuration are left off.
 */
export function collectCharacters(
  area: Area,
  characters: ReadonlyMap<string, CharacterConfig>,
  player: GroupPlayer,
): CharacterWithLocation[] {
  return area.locations.flatMap((location) => {
    const isLocked = isLockedAtScore(player.leaderboardScore, location.unlockCondition);
    return charactersForPlayer(location, player.genderSelected).flatMap((id) => {
      const character = characters.get(id);
      return character?.enabled ? [{ character, location, isLocked }] : [];
    });
  });
}

/** The page's four groups, in page order: won or rejected, seen, never seen, then locked. */
export interface CharacterGroups {
  readonly finished: readonly CharacterWithLocation[];
  readonly seen: readonly CharacterWithLocation[];
  readonly neverSeen: readonly CharacterWithLocation[];
  readonly locked: readonly CharacterWithLocation[];
}

export function groupCharacters(
  entries: readonly CharacterWithLocation[],
  player: GroupPlayer,
): CharacterGroups {
  const groups = { finished: [], seen: [], neverSeen: [], locked: [] } as {
    [K in keyof CharacterGroups]: CharacterWithLocation[];
  };
  const groupOf: Record<CharacterStatus, keyof CharacterGroups> = {
    TOOK_HOME: "finished",
    REJECTED: "finished",
    SEEN: "seen",
    NEVER_SEEN: "neverSeen",
  };
  for (const entry of entries) {
    const group = entry.isLocked ? "locked" : groupOf[player.characterStatus(entry.character.id)];
    groups[group].push(entry);
  }
  return groups;
}

/** How a card of the page is drawn: a locked card shows nothing of the character. */
export function avatarSwitches(status: CharacterStatus, isLocked: boolean) {
  const open = !isLocked;
  return {
    status: isLocked ? ("NEVER_SEEN" as const) : status,
    showName: open && (status === "TOOK_HOME" || status === "REJECTED"),
    showStatus: open,
    showLocation: false,
    showSpicy: true,
    showShortDescription: open && status === "TOOK_HOME",
    showSeenDescription: open && status === "SEEN",
    isHighlighted: false,
    isLocked,
  };
}

export type CardAction = "dated" | "chat" | "retry" | "outOfMessages" | "none";

/** What a tap on an open card leads to. */
export function cardAction(status: CharacterStatus, messages: number): CardAction {
  switch (status) {
    case "TOOK_HOME":
      return "dated";
    case "SEEN":
      return messages > 0 ? "chat" : "outOfMessages";
    case "REJECTED":
      return messages > 0 ? "retry" : "outOfMessages";
    case "NEVER_SEEN":
      return "none";
  }
}
