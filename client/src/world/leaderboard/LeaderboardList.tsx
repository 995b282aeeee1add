import { useVirtualizer, type Virtualizer } from "@tanstack/react-virtual";
import { memo, useMemo, useRef } from "react";
import type { LeaderboardReply } from "../../session/LeaderboardReply";
import { LeaderboardRowView } from "./LeaderboardRowView";
import {
  _calculateItemCount,
  _getPlayerDataForIndex,
  hasDividerAfter,
  isOwnRow,
  type LeaderboardRow,
  MAX_TOP_ROWS,
  PODIUM_ROWS,
} from "./leaderboardRows";
import { PullToRefresh } from "./PullToRefresh";

// Estimates only: each row is measured once drawn. They are the sizes the rows come out at on a
// phone, so that a row scrolled in rarely changes the list's length and redraws it once more.
const PODIUM_ROW_PX = 61;
const ROW_PX = 49;
const LIST_TOP_PX = 4;
const LIST_BOTTOM_PX = 112;
const OVERSCAN_ROWS = 6;

/**
 * A row's size from the resize observer, which reports after layout; a row just mounted keeps
 * its known or estimated size until then. Reading its box on mount, as the default does, forces
 * a layout in the middle of every commit that brings rows in while the list scrolls.
 */
function measureWithoutForcedLayout(
  element: Element,
  entry: ResizeObserverEntry | undefined,
  instance: Virtualizer<HTMLDivElement, Element>,
): number {
  const box = entry?.borderBoxSize?.[0];
  if (box !== undefined) return Math.round(box.blockSize);
  const index = instance.indexFromElement(element);
  return (
    instance.itemSizeCache.get(instance.options.getItemKey(index)) ?? instance.options.estimateSize(index)
  );
}

export interface LeaderboardListProps {
  readonly reply: LeaderboardReply;
  readonly ownName: string;
  readonly refreshing: boolean;
  readonly onRefresh: () => void;
  readonly onRowTap: (row: LeaderboardRow, isOwn: boolean) => void;
}

interface RowSlotProps {
  readonly index: number;
  readonly row: LeaderboardRow | null;
  readonly isOwn: boolean;
  readonly divider: boolean;
  readonly measure: (element: Element | null) => void;
  readonly onTap: (row: LeaderboardRow, isOwn: boolean) => void;
}

/**
 * One place of the list. The virtualizer positions it directly, so while the list scrolls a row
 * already drawn is left alone by React and only the rows coming into range are drawn.
 */
const RowSlot = memo(function RowSlot({ index, row, isOwn, divider, measure, onTap }: RowSlotProps) {
  return (
    <div ref={measure} data-index={index} className="leaderboard-list__item">
      {row === null ? (
        <div className="leaderboard-row leaderboard-row--empty" />
      ) : (
        <LeaderboardRowView row={row} isPodium={index < PODIUM_ROWS} isOwn={isOwn} onTap={onTap} />
      )}
      {divider && <div className="leaderboard-list__divider" data-testid="leaderboard-divider" />}
    </div>
  );
});

/** The ranking, drawn only where it is on screen, that refreshes when pulled down. */
export function LeaderboardList({ reply, ownName, refreshing, onRefresh, onRowTap }: LeaderboardListProps) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const count = _calculateItemCount(reply.top_players, reply.player_rank, ownName);
  // Read once per reply: the same record for a row lets its view skip redrawing while scrolling.
  const rows = useMemo(
    () => Array.from({ length: count }, (_, i) => _getPlayerDataForIndex(i, reply, ownName)),
    [count, reply, ownName],
  );
  const topPlayers = Math.min(reply.top_players.length, MAX_TOP_ROWS);
  const virtualizer = useVirtualizer({
    count,
    getScrollElement: () => scrollRef.current,
    estimateSize: (index) => (index < PODIUM_ROWS ? PODIUM_ROW_PX : ROW_PX),
    overscan: OVERSCAN_ROWS,
    paddingStart: LIST_TOP_PX,
    paddingEnd: LIST_BOTTOM_PX,
    measureElement: measureWithoutForcedLayout,
    // Scrolling moves the rows in place instead of redrawing the list in every scroll event.
    directDomUpdates: true,
    useFlushSync: false,
  });

  return (
    <PullToRefresh
      scrollRef={scrollRef}
      refreshing={refreshing}
      onRefresh={onRefresh}
      className="leaderboard-list"
    >
      <div ref={virtualizer.containerRef} className="leaderboard-list__rows">
        {virtualizer.getVirtualItems().map((item) => {
          const row = rows[item.index] ?? null;
          return (
            <RowSlot
              key={item.key}
              index={item.index}
              row={row}
              isOwn={row !== null && isOwnRow(row, reply.player_rank)}
              divider={hasDividerAfter(item.index, count, topPlayers)}
              measure={virtualizer.measureElement}
              onTap={onRowTap}
            />
          );
        })}
      </div>
    </PullToRefresh>
  );
}
