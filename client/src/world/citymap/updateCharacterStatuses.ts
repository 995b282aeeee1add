import type { Area, AreaLocation } from "../../session/GameConfig";
import type { PlayerState } from "../../session/PlayerState";
import type { SocketIOClientNotifier } from "../../session/SocketIOClientNotifier";
import { logAnalyticsEvent } from "../analytics";
import { charactersForPlayer } from "../charactersForPlayer";

type StatusSession = Pick<SocketIOClientNotifier, "state" | "store" | "markAsSeen">;

/**
 * Marks every character of the locations that the player has not met as seen, and answers the
 * record that shows them so. The record changes at once; the device's copy follows through
 * `markAsSeen`, which only changes the record once the stored map has been written back.
 */
export function markCharactersSeen(locations: readonly AreaLocation[], session: StatusSession): PlayerState {
  const state = session.state;
  const { playerState } = state;
  const statuses = new Map(playerState.characterStatuses);
  const marked: string[] = [];
  for (const location of locations) {
    for (const id of charactersForPlayer(location, playerState.genderSelected)) {
      if ((statuses.get(id) ?? "NEVER_SEEN") !== "NEVER_SEEN") continue;
      statuses.set(id, "SEEN");
      marked.push(id);
      logAnalyticsEvent("CharacterFirstSeen", { character_id: id, location: location.id });
    }
  }
  if (marked.length === 0) return playerState;
  const seen = playerState.copyWith({ characterStatuses: statuses });
  session.store.setState(state.copyWith({ playerState: seen, error: state.error }), true);
  for (const id of marked) {
    session.markAsSeen(id).catch((error: unknown) => {
      console.log(`Could not store the seen status of ${id}: ${String(error)}`);
    });
  }
  return seen;
}

/** Marks every character of the area that the player has not met as seen. */
export function updateCharacterStatuses(area: Area, session: StatusSession): void {
  markCharactersSeen(area.locations, session);
}
