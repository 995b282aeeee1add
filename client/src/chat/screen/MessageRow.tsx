import { memo, useSyncExternalStore } from "react";
import type { CharacterStatus } from "../../session/CharacterStatus";
import type { SocketIOClientNotifier } from "../../session/SocketIOClientNotifier";
import { MessageBubble } from "../bubbles/MessageBubble";
import type { MessageSource } from "./MessageList";

export interface MessageRowProps {
  conversation: MessageSource;
  index: number;
  isLast: boolean;
  isGenerating: boolean;
  /** Given only on the line the undo button belongs to. */
  onUnsend?: () => void;
  onRegenerate(): void;
  socket: SocketIOClientNotifier | null;
  character: { readonly id: string };
  initialStatus: CharacterStatus;
  currentStatus: CharacterStatus;
}

/**
 * One message of the list, reading its own line from the conversation: a streaming reply redraws
 * this row alone, where handing the line down from the list redrew the list for every piece.
 */
export const MessageRow = memo(function MessageRow({
  conversation,
  index,
  isLast,
  isGenerating,
  onUnsend,
  onRegenerate,
  socket,
  character,
  initialStatus,
  currentStatus,
}: MessageRowProps) {
  const message = useSyncExternalStore(
    conversation.subscribe,
    () => conversation.getSnapshot().messages[index],
  );
  if (message === undefined) return null;
  return (
    <MessageBubble
      message={message}
      isTyping={isLast && isGenerating && message.isAssistant && message.content === ""}
      onRegenerate={isLast && message.isAssistant ? onRegenerate : undefined}
      onUnsend={onUnsend}
      socket={socket}
      photoUnlocked={
        message.isAssistant && message.content.includes("<photo") && currentStatus === "TOOK_HOME"
      }
      character={character}
      characterStatus={initialStatus}
    />
  );
});
