import type { Area } from "../../session/GameConfig";
import type { SocketIOClientNotifier } from "../../session/SocketIOClientNotifier";
import { logAnalyticsEvent } from "../analytics";
import { charactersForPlayer } from "../charactersForPlayer";

type StatusSession = Pick<SocketIOClientNotifier, "state" | "store" | "markAsSeen">;

/**
 * Marks every character of the area that the player has not met as seen: on the device through
 * `markAsSeen`, and in the current record at once, which `markAsSeen` skips for an id the record
 * does not hold yet.
 */
export function updateCharacterStatuses(area: Area, session: StatusSession): void {
  const state = session.state;
  const { playerState } = state;
  const statuses = new Map(playerState.characterStatuses);
  const marked: string[] = [];
  for (const location of area.locations) {
    for (const id of charactersForPlayer(location, playerState.genderSelected)) {
      if ((statuses.get(id) ?? "NEVER_SEEN") !== "NEVER_SEEN") continue;
      statuses.set(id, "SEEN");
      marked.push(id);
      logAnalyticsEvent("CharacterFirstSeen", { character_id: id, location: location.id });
    }
  }
  if (marked.length === 0) return;
  session.store.setState(
    state.copyWith({
      playerState: playerState.copyWith({ characterStatuses: statuses }),
      error: state.error,
    }),
    true,
  );
  for (const id of marked) {
    session.markAsSeen(id).catch((error: unknown) => {
      console.log(`Could not store the seen status of ${id}: ${String(error)}`);
    });
  }
}
