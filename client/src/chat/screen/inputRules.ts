import type { AppLocalizations } from "../../core/l10n/AppLocalizations";

export interface InputRowState {
  readonly hint: string;
  readonly fieldDisabled: boolean;
  readonly sendDisabled: boolean;
}

/** A failed reply must be retried before anything else is written; a reply on its way blocks sending. */
export function inputRowState(
  l10n: AppLocalizations,
  { isLastMessageError, isGenerating }: { isLastMessageError: boolean; isGenerating: boolean },
): InputRowState {
  const hint = isLastMessageError
    ? l10n.chatHintRetryFirst
    : isGenerating
      ? l10n.chatHintWait
      : l10n.chatHintType;
  return { hint, fieldDisabled: isLastMessageError, sendDisabled: isGenerating || isLastMessageError };
}
