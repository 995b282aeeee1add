import { mdiUndo } from "@mdi/js";
import { memo } from "react";
import { useAppLocalizations } from "../../app/localeProvider";
import { LoadingDots } from "../../media/effects/LoadingDots";
import type { CharacterStatus } from "../../session/CharacterStatus";
import type { SocketIOClientNotifier } from "../../session/SocketIOClientNotifier";
import { Icon } from "../../ui/Icon";
import { ErrorMessageBubble } from "./ErrorMessageBubble";
import { MessageText } from "./MessageText";
import { type ChatLine, ERROR_MESSAGE_MARKER, getImageSource } from "./messageFormat";
import { PhotoMessage } from "./PhotoMessage";
import "./MessageBubble.css";

export interface MessageBubbleProps {
  message: ChatLine;
  /** Shows the typing dots instead of the content. */
  isTyping: boolean;
  /** The retry of a failed reply. */
  onRegenerate?: () => void;
  /** Given on the player's line, shows the undo button. */
  onUnsend?: () => void;
  /** The session that carries the photo check and unlock; none in a recap, which asks nothing. */
  socket?: SocketIOClientNotifier | null;
  /** The photo's unlocked state until the server has answered. */
  photoUnlocked: boolean;
  character: { readonly id: string };
  /** Only passed on to analytics. */
  characterStatus: CharacterStatus;
}

/** One line of a conversation. Its text is always drawn as text: markup in it stays visible as typed. */
export const MessageBubble = memo(function MessageBubble({
  message,
  isTyping,
  onRegenerate,
  onUnsend,
  socket = null,
  photoUnlocked,
  character,
  characterStatus,
}: MessageBubbleProps) {
  const l10n = useAppLocalizations();
  const { content, isAssistant } = message;
  if (isAssistant && content === ERROR_MESSAGE_MARKER) return <ErrorMessageBubble onRetry={onRegenerate} />;

  // Only the character sends photos: a tag the player typed is just text.
  const photoId = isAssistant && !isTyping ? getImageSource(content) : null;
  const showUndo = !isAssistant && onUnsend !== undefined;
  return (
    <div className="message-row" data-side={isAssistant ? "character" : "player"}>
      <div
        className="message-bubble"
        data-side={isAssistant ? "character" : "player"}
        data-undo={showUndo || undefined}
      >
        {isTyping ? (
          <LoadingDots />
        ) : photoId !== null ? (
          <PhotoMessage
            socket={socket}
            characterId={character.id}
            photoId={photoId}
            photoUnlocked={photoUnlocked}
            characterStatus={characterStatus}
          />
        ) : (
          <MessageText content={content} />
        )}
        {showUndo && (
          <button
            type="button"
            className="message-undo"
            aria-label={l10n.unsendTooltip}
            title={l10n.unsendTooltip}
            onClick={onUnsend}
          >
            <Icon path={mdiUndo} color="#555" />
          </button>
        )}
      </div>
    </div>
  );
});
