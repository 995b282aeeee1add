import type { ReactNode } from "react";
import { useAppLocalizations } from "../app/localeProvider";
import { useSession } from "../session/socketClientProvider";
import { AssetImage } from "./AssetImage";
import { CoinDisplay } from "./CoinDisplay";
import { MessageCounterDisplay } from "./MessageCounterDisplay";
import { ProgressIndicator } from "./ProgressIndicator";
import { RetryTokenDisplay } from "./RetryTokenDisplay";
import { type TargetName, useTarget } from "./targets";
import "./CustomHeader.css";

export const HEADER_HEIGHT_PX = 60;

export interface CustomHeaderProps {
  messageCounterTarget?: TargetName;
  retryTokenTarget?: TargetName;
  coinDisplayTarget?: TargetName;
  scoreDisplayTarget?: TargetName;
  showAvatar?: boolean;
  showCounters?: boolean;
  showScore?: boolean;
  /** Without it the avatar is a picture, not a button. */
  onAvatarTap?: () => void;
  /** Without it the coin display is not a button. */
  onCoinTap?: () => void;
  /** The score counter to show; the plain score when not given. */
  scoreDisplay?: ReactNode;
  height?: number;
}

function PlainScore() {
  const isInitialized = useSession((s) => s.playerState.isInitialized);
  const score = useSession((s) => s.playerState.leaderboardScore);
  return isInitialized ? <span className="custom-header-score">{score}</span> : <ProgressIndicator />;
}

function Avatar({ onTap }: { onTap?: () => void }) {
  const l10n = useAppLocalizations();
  const picture = <AssetImage path="assets/icons/avatar.png" alt="" width={50} height={50} />;
  if (onTap === undefined) return <span className="custom-header-avatar">{picture}</span>;
  return (
    <button
      type="button"
      className="custom-header-avatar"
      aria-label={l10n.playerProfileButtonLabel}
      onClick={onTap}
    >
      {picture}
    </button>
  );
}

/** The floating header with the player's avatar, score and counters. */
export function CustomHeader({
  messageCounterTarget,
  retryTokenTarget,
  coinDisplayTarget,
  scoreDisplayTarget,
  showAvatar = true,
  showCounters = true,
  showScore = true,
  onAvatarTap,
  onCoinTap,
  scoreDisplay,
  height = HEADER_HEIGHT_PX,
}: CustomHeaderProps) {
  const l10n = useAppLocalizations();
  const scoreRef = useTarget(scoreDisplayTarget);
  const coins = <CoinDisplay targetName={coinDisplayTarget} />;
  // The number on the button is its visible text: a player who speaks it to press it must find it in the name.
  const coinCount = useSession((s) => (s.playerState.isInitialized ? ` ${s.playerState.coins}` : ""));
  return (
    <header className="custom-header" style={{ height }}>
      {showAvatar && <Avatar onTap={onAvatarTap} />}
      {showScore && (
        <div className="custom-header-box">
          <span className="custom-header-score-slot" ref={scoreRef}>
            {scoreDisplay ?? <PlainScore />}
          </span>
        </div>
      )}
      {showCounters ? (
        <div className="custom-header-box custom-header-counters">
          <MessageCounterDisplay showRefreshTime targetName={messageCounterTarget} />
          <RetryTokenDisplay targetName={retryTokenTarget} />
        </div>
      ) : (
        <span className="custom-header-spacer" />
      )}
      {onCoinTap === undefined ? (
        <div className="custom-header-box">{coins}</div>
      ) : (
        <button
          type="button"
          className="custom-header-box custom-header-button"
          aria-label={`${l10n.storeButtonLabel}${coinCount}`}
          onClick={onCoinTap}
        >
          {coins}
        </button>
      )}
    </header>
  );
}
