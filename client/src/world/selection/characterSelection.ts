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
