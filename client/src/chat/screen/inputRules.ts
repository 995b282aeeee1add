import { MAX_MESSAGE_CHARS } from "@game/protocol";
import type { AppLocalizations } from "../../core/l10n/AppLocalizations";

export interface InputRowState {
  readonly hint: string;
  readonly fieldDisabled: boolean;
  readonly sendDisabled: boolean;
}

/**
 * A failed reply must be retried before anything else is written; a reply on its way blocks
 * sending; an ended conversation takes nothing more.
 */
export function inputRowState(
  l10n: AppLocalizations,
  {
    isLastMessageError,
    isGenerating,
    isEnded,
  }: { isLastMessageError: boolean; isGenerating: boolean; isEnded: boolean },
): InputRowState {
  const hint = isLastMessageError
    ? l10n.chatHintRetryFirst
    : isGenerating
      ? l10n.chatHintWait
      : l10n.chatHintType;
  return {
    hint,
    fieldDisabled: isLastMessageError || isEnded,
    sendDisabled: isGenerating || isLastMessageError || isEnded,
  };
}

/**
 * The field's text cut to what the server takes. The field's own limit is not enough: some
 * keyboards compose past it, and a line given back by the server is set from code.
 */
export function capMessage(text: string): string {
  if (text.length <= MAX_MESSAGE_CHARS) return text;
  const cut = text.slice(0, MAX_MESSAGE_CHARS);
  // Half an emoji is not a character anyone typed.
  const last = cut.charCodeAt(cut.length - 1);
  return last >= 0xd800 && last <= 0xdbff ? cut.slice(0, -1) : cut;
}
