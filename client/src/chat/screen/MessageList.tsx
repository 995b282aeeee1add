import { useVirtualizer } from "@tanstack/react-virtual";
import {
  memo,
  type RefObject,
  useCallback,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
  useSyncExternalStore,
} from "react";
import type { CharacterStatus } from "../../session/CharacterStatus";
import type { SocketIOClientNotifier } from "../../session/SocketIOClientNotifier";
import type { Message } from "../service/Message";
import { animateScrollToEnd, type ScrollAnimation } from "./animateScroll";
import { type ConversationSnapshot, isErrorMarker } from "./ConversationController";
import { MessageRow } from "./MessageRow";
import { ScrollOffsetObserver } from "./scrollOffset";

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

/** What the list itself draws from: a reply that grows changes none of it. */
export interface ListShape {
  readonly count: number;
  readonly lastPlayerIndex: number;
  readonly lastIsError: boolean;
}

/** The shape of `messages`; `previous` itself when nothing in it changed, so the list skips a draw. */
export function listShape(messages: readonly Message[], previous: ListShape | null): ListShape {
  const count = messages.length;
  const lastPlayerIndex = messages.findLastIndex((m) => !m.isAssistant);
  const lastIsError = isErrorMarker(messages[count - 1]);
  if (
    previous !== null &&
    previous.count === count &&
    previous.lastPlayerIndex === lastPlayerIndex &&
    previous.lastIsError === lastIsError
  ) {
    return previous;
  }
  return { count, lastPlayerIndex, lastIsError };
}

/**
 * The conversation, drawn only where it is on screen so that long ones stay cheap. It reads the
 * messages itself: a reply streams in as one update a frame, and that update redraws the growing
 * bubble only, not this list nor the screen around them.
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
  const shape = useRef<ListShape | null>(null);
  const { count, lastPlayerIndex, lastIsError } = useSyncExternalStore(conversation.subscribe, () => {
    shape.current = listShape(conversation.getSnapshot().messages, shape.current);
    return shape.current;
  });
  const scrollRef = useRef<HTMLDivElement>(null);
  const [offsets] = useState(() => new ScrollOffsetObserver());
  const virtualizer = useVirtualizer({
    count,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => ESTIMATED_ROW_PX,
    overscan: OVERSCAN_ROWS,
    // Rows that grow or move are placed by the virtualizer itself; React draws only when the
    // range of rows on screen changes, not once more after every measurement.
    directDomUpdates: true,
    useFlushSync: false,
    // A row that grew is measured after the frame's layout; applying its new size there (the
    // list's height, the rows' places) laid the page out a second time before that frame was
    // drawn. The next frame applies it together with whatever else it writes.
    useAnimationFrameWithResizeObserver: true,
    observeElementOffset: offsets.observe,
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
        write: (top) => offsets.write(element, top),
      });
      animation.current = started;
      return started.done;
    },
    [virtualizer, offsets],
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

  // Every change of the messages, a reply's pieces too, brings the end into view; the list is not
  // drawn again for those, so it listens to the conversation itself.
  useEffect(() => {
    let shown = conversation.getSnapshot().messages;
    if (shown.length > 0) ensureLastMessageIsVisible();
    return conversation.subscribe(() => {
      const messages = conversation.getSnapshot().messages;
      if (messages === shown) return;
      shown = messages;
      if (messages.length > 0) ensureLastMessageIsVisible();
    });
  }, [conversation, ensureLastMessageIsVisible]);

  useEffect(
    () => () => {
      clearTimeout(revealTimer.current);
      animation.current?.cancel();
    },
    [],
  );

  const last = count - 1;
  const canUnsend = !lastIsError && !isGenerating;

  return (
    <div ref={scrollRef} className="chat-message-list">
      <div ref={virtualizer.containerRef} className="chat-message-list__rows">
        {virtualizer.getVirtualItems().map((item) => (
          <div
            key={item.key}
            ref={virtualizer.measureElement}
            data-index={item.index}
            className="chat-message-list__item"
          >
            <MessageRow
              conversation={conversation}
              index={item.index}
              isLast={item.index === last}
              isGenerating={isGenerating}
              onRegenerate={onRegenerate}
              onUnsend={item.index === lastPlayerIndex && canUnsend ? onUnsend : undefined}
              socket={socket}
              character={character}
              initialStatus={initialStatus}
              currentStatus={currentStatus}
            />
          </div>
        ))}
      </div>
    </div>
  );
});
