import { mdiRefresh } from "@mdi/js";
import { type ReactNode, useRef } from "react";
import { useAppLocalizations } from "../../app/localeProvider";
import { CachedImageWidget } from "../../media/CachedImageWidget";
import { useSession } from "../../session/socketClientProvider";
import { AssetImage } from "../../ui/AssetImage";
import { Icon } from "../../ui/Icon";
import { ProgressIndicator } from "../../ui/ProgressIndicator";
import { useWordingKey } from "../../ui/useWordingKey";
import { LeaderboardList } from "./LeaderboardList";
import { type LeaderboardProvider, leaderboardProvider, useLeaderboard } from "./leaderboardProvider";
import type { LeaderboardRow } from "./leaderboardRows";
import { PullToRefresh } from "./PullToRefresh";
import "./LeaderboardScreen.css";

const BACKGROUND_PATH = "assets/backgrounds/leaderboards-bg.jpg";
const BACKGROUND_DECODE_HEIGHT = 960;
const REFRESH_ICON_SIZE = 22;
const SCORE_ICON_PATH = "assets/icons/scoreIcon.png";
const SCORE_ICON_SIZE = 32;
const SPINNER_SIZE = 36;
const SPINNER_STROKE = 4;
const DARK_VIOLET = "#6b2fbc";

/** The failure text, in an area that can be pulled down to try again. */
function FailedView({ text, onRefresh }: { text: string; onRefresh: () => void }) {
  const scrollRef = useRef<HTMLDivElement>(null);
  return (
    <PullToRefresh
      scrollRef={scrollRef}
      refreshing={false}
      onRefresh={onRefresh}
      className="leaderboard-list"
    >
      <div className="leaderboard-screen__failed" role="alert">
        {text}
      </div>
    </PullToRefresh>
  );
}

export interface LeaderboardScreenProps {
  /** A row was tapped: the shell shows that player's profile. */
  readonly onPlayerTapped: (row: LeaderboardRow, isOwn: boolean) => void;
  /** The ranking's state holder; the app-wide one unless a test brings its own. */
  readonly provider?: LeaderboardProvider;
}

/** The ranking tab: the best players, the player's own place, and a profile on tap. */
export function LeaderboardScreen({
  onPlayerTapped,
  provider = leaderboardProvider,
}: LeaderboardScreenProps) {
  const l10n = useAppLocalizations();
  const wording = useWordingKey();
  const ownName = useSession((s) => s.playerState.name);
  const value = useLeaderboard(provider);
  const refresh = () => void provider.refresh();

  let body: ReactNode;
  if (value.status === "failed") {
    body = <FailedView text={l10n.failedToLoadRanking} onRefresh={refresh} />;
  } else if (value.reply === null) {
    body = (
      <div className="leaderboard-screen__loading">
        <ProgressIndicator size={SPINNER_SIZE} strokeWidth={SPINNER_STROKE} color={DARK_VIOLET} />
        <span>{l10n.refreshingRanking}</span>
      </div>
    );
  } else {
    body = (
      <LeaderboardList
        reply={value.reply}
        ownName={ownName}
        refreshing={value.status === "loading"}
        onRefresh={refresh}
        onRowTap={onPlayerTapped}
      />
    );
  }

  return (
    <div className="leaderboard-screen" data-testid="leaderboard-screen">
      <div className="leaderboard-screen__background" aria-hidden="true">
        <CachedImageWidget path={BACKGROUND_PATH} decodeHeight={BACKGROUND_DECODE_HEIGHT} />
      </div>
      <div className="leaderboard-screen__content">
        <div className="leaderboard-screen__band" />
        <div className="leaderboard-screen__title-row">
          <AssetImage
            path={SCORE_ICON_PATH}
            alt=""
            width={SCORE_ICON_SIZE}
            height={SCORE_ICON_SIZE}
            className="leaderboard-screen__icon"
          />
          <h1 className="leaderboard-screen__title">{l10n.leaderboardTitle(wording)}</h1>
          <button
            type="button"
            className="leaderboard-screen__refresh"
            aria-label={l10n.refreshRanking}
            title={l10n.refreshRanking}
            disabled={value.status === "loading"}
            onClick={refresh}
          >
            <Icon path={mdiRefresh} size={REFRESH_ICON_SIZE} />
          </button>
        </div>
        {body}
      </div>
    </div>
  );
}
