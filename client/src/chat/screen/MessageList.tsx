import { useVirtualizer } from "@tanstack/react-virtual";
import {
  memo,
  type RefObject,
  useCallback,
  useEffect,
  useImperativeHandle,
  useRef,
  useSyncExternalStore,
} from "react";
import type { CharacterStatus } from "../../session/CharacterStatus";
import type { SocketIOClientNotifier } from "../../session/SocketIOClientNotifier";
import { MessageBubble } from "../bubbles/MessageBubble";
import { animateScrollToEnd, type ScrollAnimation } from "./animateScroll";
import { type ConversationSnapshot, isErrorMarker } from "./ConversationController";

const ESTIMATED_ROW_PX = 64;
const OVERSCAN_ROWS = 6;
/** The list follows its end this long after a change, so the new layout is in place first. */
export const REVEAL_DELAY_MS = 100;
export const REVEAL_SCROLL_MS = 300;

/** What the screen asks of its message list. */
export interface MessageListApi {
  /** Brings the last message into view after a short delay; repeated calls share one scroll. */
  ensureLastMessageIsVisible(): void;
  scrollToEnd(durationMs: number): Promise<void>;
  /** The on-screen box of a message, or null when the index is negative or it is not laid out. */
  getMessagePosition(index: number): DOMRect | null;
}

/** Where the list reads the conversation; it re-renders on its own as the messages change. */
export interface MessageSource {
  subscribe(listener: () => void): () => void;
  getSnapshot(): ConversationSnapshot;
}

export interface MessageListProps {
  conversation: MessageSource;
  isGenerating: boolean;
  character: { readonly id: string };
  /** The status at the chat's opening, for analytics. */
  initialStatus: CharacterStatus;
  /** The status now: photos of a character won show unlocked at once. */
  currentStatus: CharacterStatus;
  socket: SocketIOClientNotifier | null;
  onRegenerate(): void;
  onUnsend(): void;
  apiRef: RefObject<MessageListApi | null>;
}

/**
 * The conversation, drawn only where it is on screen so that long ones stay cheap. It reads the
 * messages itself: a reply streams in as one update a frame, and that update redraws this list
 * and the growing bubble, not the screen around them.
 */
export const MessageList = memo(function MessageList({
  conversation,
  isGenerating,
  character,
  initialStatus,
  currentStatus,
  socket,
  onRegenerate,
  onUnsend,
  apiRef,
}: MessageListProps) {
  const messages = useSyncExternalStore(conversation.subscribe, () => conversation.getSnapshot().messages);
  const scrollRef = useRef<HTMLDivElement>(null);
  const virtualizer = useVirtualizer({
    count: messages.length,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => ESTIMATED_ROW_PX,
    overscan: OVERSCAN_ROWS,
    // Rows that grow or move are placed by the virtualizer itself; React draws only when the
    // range of rows on screen changes, not once more after every measurement.
    directDomUpdates: true,
    useFlushSync: false,
  });
  const revealTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const animation = useRef<ScrollAnimation | null>(null);

  const scrollToEnd = useCallback(
    (durationMs: number): Promise<void> => {
      const element = scrollRef.current;
      animation.current?.cancel();
      if (element === null) return Promise.resolve();
      // The geometry comes from the virtualizer, not the element: reading its layout every
      // frame, right after the streaming bubble grew, forced a second layout into each frame.
      const started = animateScrollToEnd(element, durationMs, {
        readEnd: () =>
          Math.max(0, virtualizer.getTotalSize() - (virtualizer.scrollRect?.height ?? element.clientHeight)),
        readOffset: () => virtualizer.scrollOffset ?? element.scrollTop,
      });
      animation.current = started;
      return started.done;
    },
    [virtualizer],
  );

  const ensureLastMessageIsVisible = useCallback(() => {
    if (revealTimer.current !== undefined) return;
    revealTimer.current = setTimeout(() => {
      revealTimer.current = undefined;
      void scrollToEnd(REVEAL_SCROLL_MS);
    }, REVEAL_DELAY_MS);
  }, [scrollToEnd]);

  useImperativeHandle(
    apiRef,
    () => ({
      ensureLastMessageIsVisible,
      scrollToEnd,
      getMessagePosition: (index) => {
        if (index < 0) return null;
        const row = scrollRef.current?.querySelector(`[data-index="${index}"]`);
        const rect = row?.firstElementChild?.getBoundingClientRect() ?? null;
        return rect !== null && rect.height > 0 ? rect : null;
      },
    }),
    [ensureLastMessageIsVisible, scrollToEnd],
  );

  useEffect(() => {
    if (messages.length > 0) ensureLastMessageIsVisible();
  }, [messages, ensureLastMessageIsVisible]);

  useEffect(
    () => () => {
      clearTimeout(revealTimer.current);
      animation.current?.cancel();
    },
    [],
  );

  const last = messages.length - 1;
  const lastIsError = isErrorMarker(messages[last]);
  const lastPlayerIndex = messages.findLastIndex((m) => !m.isAssistant);
  const canUnsend = !lastIsError && !isGenerating;

  return (
    <div ref={scrollRef} className="chat-message-list">
      <div ref={virtualizer.containerRef} className="chat-message-list__rows">
        {virtualizer.getVirtualItems().map((item) => {
          const message = messages[item.index];
          if (message === undefined) return null;
          const isLast = item.index === last;
          return (
            <div
              key={item.key}
              ref={virtualizer.measureElement}
              data-index={item.index}
              className="chat-message-list__item"
            >
              <MessageBubble
                message={message}
                isTyping={isLast && isGenerating && message.isAssistant && message.content === ""}
                onRegenerate={isLast && message.isAssistant ? onRegenerate : undefined}
                onUnsend={item.index === lastPlayerIndex && canUnsend ? onUnsend : undefined}
                socket={socket}
                photoUnlocked={
                  message.isAssistant && message.content.includes("<photo") && currentStatus === "TOOK_HOME"
                }
                character={character}
                characterStatus={initialStatus}
              />
            </div>
          );
        })}
      </div>
    </div>
  );
});
