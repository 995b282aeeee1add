import { useVirtualizer, type Virtualizer } from "@tanstack/react-virtual";
import { useMemo, useRef } from "react";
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

// Estimates only: each row is measured once drawn.
const PODIUM_ROW_PX = 60;
const ROW_PX = 48;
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
  });

  return (
    <PullToRefresh
      scrollRef={scrollRef}
      refreshing={refreshing}
      onRefresh={onRefresh}
      className="leaderboard-list"
    >
      <div className="leaderboard-list__rows" style={{ height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((item) => {
          const row = rows[item.index] ?? null;
          return (
            <div
              key={item.key}
              ref={virtualizer.measureElement}
              data-index={item.index}
              className="leaderboard-list__item"
              style={{ transform: `translateY(${item.start}px)` }}
            >
              {row === null ? (
                <div className="leaderboard-row leaderboard-row--empty" />
              ) : (
                <LeaderboardRowView
                  row={row}
                  isPodium={item.index < PODIUM_ROWS}
                  isOwn={isOwnRow(row, reply.player_rank)}
                  onTap={onRowTap}
                />
              )}
              {hasDividerAfter(item.index, count, topPlayers) && (
                <div className="leaderboard-list__divider" data-testid="leaderboard-divider" />
              )}
            </div>
          );
        })}
      </div>
    </PullToRefresh>
  );
}
