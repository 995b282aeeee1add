import type { CSSProperties, Ref } from "react";
import { useAppLocalizations } from "../../app/localeProvider";
import { TintedImage } from "../TintedImage";
import { SCORE_PULSE_MS, useScorePulse } from "./useScorePulse";
import "./ScoreDisplay.css";

const pulsing: CSSProperties = { animationDuration: `${SCORE_PULSE_MS}ms` };

export interface ScoreDisplayViewProps {
  isLoaded: boolean;
  /** The player's own score: the one whose rises pulse. */
  leaderboardScore: number;
  /** Shown in place of the leaderboard score when given. */
  score?: number;
  /** Where the score icon loads from; the icon's place stays empty until it is known. */
  iconUrl: string | null;
  ref?: Ref<HTMLDivElement>;
}

const ICON_SIZE_PX = 20;

export function ScoreDisplayView({ isLoaded, leaderboardScore, score, iconUrl, ref }: ScoreDisplayViewProps) {
  const { highlighted, pulse } = useScorePulse(isLoaded, leaderboardScore);
  const l10n = useAppLocalizations();
  if (!isLoaded) {
    return (
      <div ref={ref} className="score-display">
        <span
          className="score-display-spinner"
          role="progressbar"
          aria-busy="true"
          aria-label={l10n.busyLabel}
        />
      </div>
    );
  }
  return (
    <div ref={ref} className="score-display">
      <div
        key={pulse}
        className={highlighted ? "score-display-row score-display-highlighted" : "score-display-row"}
        style={highlighted ? pulsing : undefined}
        data-highlighted={highlighted}
      >
        {iconUrl === null ? (
          <span className="score-display-icon" />
        ) : (
          // Highlighted, the icon is its silhouette in the highlight colour.
          <TintedImage
            className="score-display-icon"
            url={iconUrl}
            size={ICON_SIZE_PX}
            color={highlighted ? "currentColor" : null}
          />
        )}
        <span className="score-display-text">{score ?? leaderboardScore}</span>
      </div>
    </div>
  );
}
