import { memo } from "react";
import { useAppLocalizations } from "../../app/localeProvider";
import type { LeaderboardRow } from "./leaderboardRows";
import { RankBadge, UnrankedBadge } from "./RankBadge";
import { scoreText } from "./scoreText";

export interface LeaderboardRowViewProps {
  readonly row: LeaderboardRow;
  readonly isPodium: boolean;
  readonly isOwn: boolean;
  readonly onTap: (row: LeaderboardRow, isOwn: boolean) => void;
}

/** One player of the ranking: place, name, the own row's mark, score. */
export const LeaderboardRowView = memo(function LeaderboardRowView({
  row,
  isPodium,
  isOwn,
  onTap,
}: LeaderboardRowViewProps) {
  const l10n = useAppLocalizations();
  return (
    <button
      type="button"
      className="leaderboard-row"
      data-podium={isPodium}
      data-own={isOwn}
      data-testid="leaderboard-row"
      onClick={() => onTap(row, isOwn)}
    >
      {row.position !== 0 ? <RankBadge position={row.position} /> : <UnrankedBadge />}
      <span className="leaderboard-row__name">{row.name}</span>
      {isOwn && <span className="leaderboard-row__you">{l10n.leaderboardYou}</span>}
      <span className="leaderboard-row__score">{scoreText(row.score, l10n.localeName)}</span>
    </button>
  );
});
