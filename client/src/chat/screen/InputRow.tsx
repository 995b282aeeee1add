import type { KeyboardEvent, RefObject } from "react";
import { useAppLocalizations } from "../../app/localeProvider";
import { useTarget } from "../../ui/targets";
import { SEND_MESSAGE_TARGET } from "./chatScreenHandle";
import { inputRowState } from "./inputRules";

const SEND_ICON_SIZE = 24;

export interface InputRowProps {
  draft: string;
  onDraftChange(text: string): void;
  onSend(): void;
  isGenerating: boolean;
  isLastMessageError: boolean;
  inputRef: RefObject<HTMLTextAreaElement | null>;
  rowRef: RefObject<HTMLDivElement | null>;
}

/** The message field and the round send button. */
export function InputRow({
  draft,
  onDraftChange,
  onSend,
  isGenerating,
  isLastMessageError,
  inputRef,
  rowRef,
}: InputRowProps) {
  const l10n = useAppLocalizations();
  const { hint, fieldDisabled, sendDisabled } = inputRowState(l10n, { isLastMessageError, isGenerating });
  const sendTarget = useTarget(SEND_MESSAGE_TARGET);

  const onKeyDown = (event: KeyboardEvent<HTMLTextAreaElement>) => {
    // The keyboard's action key sends; a line break needs Shift.
    if (event.key !== "Enter" || event.shiftKey || event.nativeEvent.isComposing) return;
    event.preventDefault();
    if (!sendDisabled) onSend();
  };

  return (
    <div className="chat-input-row" ref={rowRef}>
      <textarea
        ref={inputRef}
        className="chat-input"
        rows={1}
        value={draft}
        placeholder={hint}
        aria-label={l10n.chatInputLabel}
        disabled={fieldDisabled}
        autoCapitalize="sentences"
        enterKeyHint="send"
        onChange={(event) => onDraftChange(event.target.value)}
        onKeyDown={onKeyDown}
      />
      <button
        ref={sendTarget}
        type="button"
        className="chat-send-button"
        aria-label={l10n.chatSendButtonLabel}
        disabled={sendDisabled}
        onClick={onSend}
      >
        <svg viewBox="0 0 24 24" width={SEND_ICON_SIZE} height={SEND_ICON_SIZE} aria-hidden="true">
          <path d="M2.01 21 23 12 2.01 3 2 10l15 2-15 2z" fill="currentColor" />
        </svg>
      </button>
    </div>
  );
}
