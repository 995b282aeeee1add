import { localeProvider } from "../../app/localeProvider";
import { lookupAppLocalizations } from "../../core/l10n/lookup";
import type { CharacterStatus } from "../../session/CharacterStatus";
import { socketIOClientNotifierProvider } from "../../session/socketClientProvider";
import { Toast } from "../../ui/Toast";
import type { ChatLine } from "../bubbles/messageFormat";
import { showConfirmDialog } from "./confirmDialog";
import { statusAfterLeaving } from "./leaveDialog";

export const REPORT_LOG_LINES = 10;
/** The player's name in a report log, which only the developers read. */
export const REPORT_PLAYER_SPEAKER = "You";

/** The last 10 lines, one per line of text: the speaker, ": ", the content. */
export function buildReportLog(messages: readonly ChatLine[], characterName: string): string {
  return messages
    .slice(-REPORT_LOG_LINES)
    .map((m) => `${m.isAssistant ? characterName : REPORT_PLAYER_SPEAKER}: ${m.content}`)
    .join("\n");
}

/** Asks whether to send the conversation to the developers; true for "Report". */
export async function showReportDialog(): Promise<boolean> {
  const answer = await showConfirmDialog({
    name: "report-conversation",
    title: (l10n) => l10n.reportConversationTitle,
    text: (l10n) => l10n.reportConversationText,
    buttons: [
      { value: "cancel", label: (l10n) => l10n.cancel },
      { value: "report", label: (l10n) => l10n.reportButton, tone: "red" },
    ],
  });
  return answer === "report";
}

export function showReportSubmittedDialog(): Promise<"stay" | "leave"> {
  return showConfirmDialog({
    name: "report-submitted",
    title: (l10n) => l10n.reportSubmittedTitle,
    text: (l10n) => l10n.reportSubmittedText,
    buttons: [
      { value: "stay", label: (l10n) => l10n.stayButton },
      { value: "leave", label: (l10n) => l10n.leaveButton, tone: "red" },
    ],
  });
}

export interface SendReportOptions {
  characterId: string;
  characterName: string;
  messages: readonly ChatLine[];
  /** Read when the player leaves: the status may have changed meanwhile. */
  characterStatus: () => CharacterStatus;
  setCharacterStatus: (status: CharacterStatus) => void;
}

/**
 * Sends the report and then asks whether to leave. True when the player chose to leave: the
 * status has been set then, and the caller leaves without asking `canLeave`. A report the
 * session could not send shows nothing here; the session state carries its error.
 */
export async function sendReport(options: SendReportOptions): Promise<boolean> {
  const log = buildReportLog(options.messages, options.characterName);
  let sent: boolean;
  try {
    sent = await socketIOClientNotifierProvider.read().reportConversation(options.characterId, log);
  } catch {
    Toast.showError(lookupAppLocalizations(localeProvider.getState().locale).failedToReportConversation);
    return false;
  }
  if (!sent) return false;
  if ((await showReportSubmittedDialog()) !== "leave") return false;
  options.setCharacterStatus(statusAfterLeaving(options.characterStatus()));
  return true;
}
