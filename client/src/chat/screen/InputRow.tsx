import { MAX_MESSAGE_CHARS } from "@game/protocol";
import { mdiSend } from "@mdi/js";
import type { KeyboardEvent, RefObject } from "react";
import { useStore } from "zustand";
import type { StoreApi } from "zustand/vanilla";
import { useAppLocalizations } from "../../app/localeProvider";
import { Icon } from "../../ui/Icon";
import { useTarget } from "../../ui/targets";
import { SEND_MESSAGE_TARGET } from "./chatScreenHandle";
import { capMessage, inputRowState } from "./inputRules";

const SEND_ICON_SIZE = 24;

export interface InputRowProps {
  /** The field's text; this row alone redraws as it changes. */
  draft: StoreApi<string>;
  onSend(): void;
  isGenerating: boolean;
  isLastMessageError: boolean;
  /** The conversation has ended: nothing more may be written. */
  isEnded: boolean;
  inputRef: RefObject<HTMLTextAreaElement | null>;
  rowRef: RefObject<HTMLDivElement | null>;
}

/** The message field and the round send button. */
export function InputRow({
  draft,
  onSend,
  isGenerating,
  isLastMessageError,
  isEnded,
  inputRef,
  rowRef,
}: InputRowProps) {
  const l10n = useAppLocalizations();
  const { hint, fieldDisabled, sendDisabled } = inputRowState(l10n, {
    isLastMessageError,
    isGenerating,
    isEnded,
  });
  const sendTarget = useTarget(SEND_MESSAGE_TARGET);
  const text = useStore(draft);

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
        value={text}
        placeholder={hint}
        aria-label={l10n.chatInputLabel}
        disabled={fieldDisabled}
        autoCapitalize="sentences"
        enterKeyHint="send"
        maxLength={MAX_MESSAGE_CHARS}
        onChange={(event) => draft.setState(capMessage(event.target.value), true)}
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
        <Icon path={mdiSend} size={SEND_ICON_SIZE} />
      </button>
    </div>
  );
}
