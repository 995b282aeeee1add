import { type Ref, useEffect, useState } from "react";
import { useSession } from "../../session/socketClientProvider";
import { resolveAssetUrl } from "../assetUrls";
import { ScoreDisplayView } from "./ScoreDisplayView";

const SCORE_ICON = "assets/icons/scoreIcon.png";

/** The score counter: `score` when given, else the player's own, pulsing when the player's grows. */
export function ScoreDisplay({ score, ref }: { score?: number; ref?: Ref<HTMLDivElement> }) {
  const isLoaded = useSession((s) => s.playerState.isInitialized);
  const leaderboardScore = useSession((s) => s.playerState.leaderboardScore);
  const [iconUrl, setIconUrl] = useState<string | null>(null);

  useEffect(() => {
    let mounted = true;
    resolveAssetUrl(SCORE_ICON).then(
      (url) => {
        if (mounted) setIconUrl(url);
      },
      () => {
        // Without its icon the counter still shows the score.
      },
    );
    return () => {
      mounted = false;
    };
  }, []);

  return (
    <ScoreDisplayView
      isLoaded={isLoaded}
      leaderboardScore={leaderboardScore}
      score={score}
      iconUrl={iconUrl}
      ref={ref}
    />
  );
}
