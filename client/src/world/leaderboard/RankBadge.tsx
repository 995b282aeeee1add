import { useAppLocalizations } from "../../app/localeProvider";

/** The first three places have a badge of their own; every later place shares one. */
function badgeTier(position: number): string {
  return position >= 1 && position <= 3 ? String(position) : "other";
}

/** A circle with the player's place in white. */
export function RankBadge({ position }: { position: number }) {
  return (
    <span className="rank-badge" data-tier={badgeTier(position)} data-testid="rank-badge">
      {position}
    </span>
  );
}

/** The grey badge of a row that has no place in the ranking. */
export function UnrankedBadge() {
  const l10n = useAppLocalizations();
  return (
    <span className="rank-badge" data-tier="unranked" data-testid="rank-badge">
      {l10n.unrankedBadge}
    </span>
  );
}
