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
import { useCountByFrame } from "./useCountByFrame";

// A tall phone's screenful: these rows come with the reply.
const FIRST_ROWS = 14;
// A row added costs 8–10 ms of style, layout, paint and layering at 4× CPU: two fit a frame.
const ROWS_PER_FRAME = 2;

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
  readonly onTap: (row: LeaderboardRow, isOwn: boolean) => void;
}

/** One place of the list; the same record for a row lets React leave it alone on a new reply's render. */
const RowSlot = memo(function RowSlot({ index, row, isOwn, divider, onTap }: RowSlotProps) {
  return (
    <div data-index={index} className="leaderboard-list__item">
      {row === null ? (
        <div className="leaderboard-row leaderboard-row--empty" />
      ) : (
        <LeaderboardRowView row={row} isPodium={index < PODIUM_ROWS} isOwn={isOwn} onTap={onTap} />
      )}
      {divider && <div className="leaderboard-list__divider" data-testid="leaderboard-divider" />}
    </div>
  );
});

/**
 * The ranking, at most a hundred and one rows, all in the page and laid out once, so that a swipe
 * is the compositor's alone and runs no script. Rows mounted as they came into range cost a
 * React render, a commit, a layout and a paint on the main thread in most frames of a swipe;
 * rows or blocks of rows skipped off screen (`content-visibility`) cost a layout and a paint of
 * their own as each came in, 80–170 ms a block of ten at 4× CPU.
 */
export function LeaderboardList({ reply, ownName, refreshing, onRefresh, onRowTap }: LeaderboardListProps) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const count = _calculateItemCount(reply.top_players, reply.player_rank, ownName);
  const rows = useMemo(
    () => Array.from({ length: count }, (_, i) => _getPlayerDataForIndex(i, reply, ownName)),
    [count, reply, ownName],
  );
  const topPlayers = Math.min(reply.top_players.length, MAX_TOP_ROWS);
  // The rows below the first screen are appended a few a frame: all of them in one commit was a
  // 250–530 ms frame at 4× CPU, most of it their layout and paint, just after the tab opened.
  const drawn = useCountByFrame(count, FIRST_ROWS, ROWS_PER_FRAME);

  return (
    <PullToRefresh
      scrollRef={scrollRef}
      refreshing={refreshing}
      onRefresh={onRefresh}
      className="leaderboard-list"
    >
      <div className="leaderboard-list__rows">
        {rows.slice(0, drawn).map((row, index) => (
          <RowSlot
            // biome-ignore lint/suspicious/noArrayIndexKey: a slot is a place in the ranking, whoever holds it
            key={index}
            index={index}
            row={row}
            isOwn={row !== null && isOwnRow(row, reply.player_rank)}
            divider={hasDividerAfter(index, count, topPlayers)}
            onTap={onRowTap}
          />
        ))}
      </div>
    </PullToRefresh>
  );
}
