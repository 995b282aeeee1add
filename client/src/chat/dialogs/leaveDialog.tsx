import type { CharacterStatus } from "../../session/CharacterStatus";
import { showConfirmDialog } from "./confirmDialog";

/** Leaving mid-conversation counts as a rejection, except for a character already won. */
export function statusAfterLeaving(status: CharacterStatus): CharacterStatus {
  return status === "TOOK_HOME" ? "TOOK_HOME" : "REJECTED";
}

/** Whether the screen may be left now: `canLeave`, when the caller has one, decides. */
export function canLeave(rule?: () => boolean): boolean {
  return rule === undefined || rule();
}

export interface LeaveConfirmationOptions {
  characterName: string;
  /** Read when needed: the status may change while the dialog is open. */
  characterStatus: () => CharacterStatus;
  setCharacterStatus: (status: CharacterStatus) => void;
  canLeave?: () => boolean;
}

/**
 * Asks before the player walks out of a conversation; true when the caller should leave now.
 * A won character is left without a question. "Leave" sets the new status first, and only
 * then asks `canLeave`, so a caller that keeps the player still sees the status changed.
 */
export async function showLeaveConfirmation(options: LeaveConfirmationOptions): Promise<boolean> {
  const statusAtOpening = options.characterStatus();
  if (statusAtOpening === "TOOK_HOME") return canLeave(options.canLeave);
  const answer = await showConfirmDialog({
    name: "leave-conversation",
    title: (l10n) => l10n.leaveConversationTitle,
    text: (l10n) =>
      l10n.leaveConversationText(options.characterName, options.characterStatus() === "TOOK_HOME"),
    buttons: [
      { value: "stay", label: (l10n) => l10n.stayButton, tone: "blue" },
      { value: "leave", label: (l10n) => l10n.leaveButton, tone: "red" },
    ],
  });
  if (answer !== "leave") return false;
  options.setCharacterStatus(statusAfterLeaving(options.characterStatus()));
  return canLeave(options.canLeave);
}
