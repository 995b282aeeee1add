import type { CharacterStatus } from "../../session/CharacterStatus";
import type { TargetName } from "../../ui/targets";

/** The tutorial points at the first card through this name. */
export const firstCharacterKey: TargetName = "characterSelectionFirstCharacter";

export type CharacterSelectionAction = "dated" | "outOfMessages" | "rejected" | "chat";

/** What a tap on a card leads to; the first rule that holds decides. */
export function characterSelectionAction(
  status: CharacterStatus,
  messages: number,
): CharacterSelectionAction {
  if (status === "TOOK_HOME") return "dated";
  if (messages < 1) return "outOfMessages";
  if (status === "REJECTED") return "rejected";
  return "chat";
}

/** The ids, in order, that the player has not met yet: absent from the map or NEVER_SEEN. */
export function unseenCharacterIds(
  ids: readonly string[],
  statuses: ReadonlyMap<string, CharacterStatus>,
): string[] {
  return ids.filter((id) => (statuses.get(id) ?? "NEVER_SEEN") === "NEVER_SEEN");
}

/**
 * The status a card shows. A character this screen has just marked stays SEEN until the record
 * says otherwise: the stored status reaches the record only with the next player data when the
 * record did not hold the id yet.
 */
export function displayedStatus(
  statuses: ReadonlyMap<string, CharacterStatus>,
  markedSeen: ReadonlySet<string>,
  id: string,
): CharacterStatus {
  const status = statuses.get(id) ?? "NEVER_SEEN";
  return status === "NEVER_SEEN" && markedSeen.has(id) ? "SEEN" : status;
}
