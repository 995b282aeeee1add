import type { AppLocalizations } from "../../core/l10n/AppLocalizations";
import type { CharacterStatus } from "../../session/CharacterStatus";
import type { Message } from "../service/Message";

export const INVITE_ACCEPTED = "INVITE_ACCEPTED";
export const ONGOING_CONVERSATION = "ONGOING_CONVERSATION";
export const END_CONVERSATION = "END_CONVERSATION";

export type StateChipColour = "green" | "red" | "blue" | "grey";

export function getStateDisplay(
  state: string,
  l10n: AppLocalizations,
): { text: string; colour: StateChipColour } {
  switch (state) {
    case INVITE_ACCEPTED:
      return { text: l10n.chatStateAccepted, colour: "green" };
    case END_CONVERSATION:
      return { text: l10n.chatStateEnded, colour: "red" };
    case ONGOING_CONVERSATION:
      return { text: l10n.chatStateChatting, colour: "blue" };
    default:
      return { text: l10n.chatStateUnknown, colour: "grey" };
  }
}

/** What a judgement state does: nothing, or the chip change with the accepted flag, maybe a result. */
export type JudgementOutcome = { kind: "ignored" } | { kind: "shown"; accepted: boolean; result: boolean };

export function judgementOutcome(state: string, status: CharacterStatus): JudgementOutcome {
  // A character already won only reacts to being sent away.
  if (status === "TOOK_HOME" && state !== END_CONVERSATION) return { kind: "ignored" };
  if (state === INVITE_ACCEPTED) return { kind: "shown", accepted: true, result: true };
  if (state === END_CONVERSATION) return { kind: "shown", accepted: false, result: true };
  return { kind: "shown", accepted: false, result: false };
}

const RECAP_LENGTH = 3;

/** The contents of the conversation's last lines, shown on the result screen. */
export function recapOf(messages: readonly Message[]): string[] {
  return messages.slice(-RECAP_LENGTH).map((m) => m.content);
}
