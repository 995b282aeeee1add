import { useEffect, useRef, useState } from "react";
import { useAppLocalizations } from "../../app/localeProvider";
import { CachedImageWidget } from "../../media/CachedImageWidget";
import { TextBlink } from "../../media/effects/TextBlink";
import type { Reward } from "../../session/GameConfig";
import { MessageBubble } from "../bubbles/MessageBubble";
import { logChatEvent } from "../dialogs/chatAnalytics";
import { FreeRetryOverlay } from "./FreeRetryOverlay";
import { RewardTiles } from "./RewardTiles";
import "./DateResultScreen.css";

/** After this the player may go on, or the free-retry bubble appears. */
export const RESULT_SETTLE_MS = 1_000;
/** The fade to black before a won date goes on. */
export const RESULT_FADE_MS = 800;

const SUCCESS_BACKGROUND = "assets/backgrounds/success_bg.jpg";
const FAIL_BACKGROUND = "assets/backgrounds/fail_bg.jpg";
const BACKGROUND_DECODE_HEIGHT = 1280;
const REWARD_TILE_SIZE = 80;

export interface DateResultScreenProps {
  isSuccess: boolean;
  title: string;
  message: string;
  /** The conversation's last lines, at most 3. */
  recap: readonly string[];
  rewards: readonly Reward[];
  onContinue: () => void;
  characterId: string;
  /** True only for the player's first rejection ever: the free retry is offered instead. */
  isFirstRejection: boolean;
  /** Runs when the free-retry bubble is closed. */
  onFreeRetry?: () => void;
  /** Handed to the free-retry tutorial. */
  showCharacter: boolean;
}

/** The page after a won date or a rejection; it decides nothing, its callbacks do. */
export function DateResultScreen({
  isSuccess,
  title,
  message,
  recap,
  rewards,
  onContinue,
  characterId,
  isFirstRejection,
  onFreeRetry,
  showCharacter,
}: DateResultScreenProps) {
  const l10n = useAppLocalizations();
  const [canContinue, setCanContinue] = useState(false);
  const [showFreeRetry, setShowFreeRetry] = useState(false);
  const [fading, setFading] = useState(false);
  const fadeTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const offersFreeRetry = isFirstRejection && !isSuccess;

  useEffect(() => {
    const timer = setTimeout(() => {
      if (offersFreeRetry) setShowFreeRetry(true);
      else setCanContinue(true);
    }, RESULT_SETTLE_MS);
    return () => clearTimeout(timer);
  }, [offersFreeRetry]);

  useEffect(() => () => clearTimeout(fadeTimer.current), []);

  const onTap = () => {
    if (!canContinue || fading) return;
    if (!isSuccess) {
      onContinue();
      return;
    }
    setFading(true);
    fadeTimer.current = setTimeout(onContinue, RESULT_FADE_MS);
  };

  const onFreeRetryFinished = () => {
    setShowFreeRetry(false);
    logChatEvent("RetryConversationTutorial", { character_id: characterId });
    onFreeRetry?.();
  };

  return (
    <div className="date-result" data-outcome={isSuccess ? "success" : "rejection"}>
      <CachedImageWidget
        path={isSuccess ? SUCCESS_BACKGROUND : FAIL_BACKGROUND}
        decodeHeight={BACKGROUND_DECODE_HEIGHT}
        className="date-result-background"
      />
      <button
        type="button"
        className="date-result-tap"
        aria-label={l10n.tapToContinue}
        aria-disabled={!canContinue || fading}
        onClick={onTap}
      />
      <div className="date-result-column">
        <h1 className="date-result-title">{title}</h1>
        <p className="date-result-message">{message}</p>
        <div className="date-result-recap">
          {recap.map((content, index) => (
            <MessageBubble
              // biome-ignore lint/suspicious/noArrayIndexKey: the recap is fixed for the screen's life
              key={index}
              // The sides alternate by position, whoever wrote the line.
              message={{ content, isAssistant: index % 2 === 0 }}
              isTyping={false}
              socket={null}
              photoUnlocked={false}
              character={{ id: characterId }}
              characterStatus="NEVER_SEEN"
            />
          ))}
        </div>
        {rewards.length > 0 && (
          <>
            <h2 className="date-result-rewards-heading">{l10n.rewardsHeading}</h2>
            <hr className="date-result-divider" />
            {/* The row scrolls, so it takes pointer events; a tap on it still continues. */}
            {/* biome-ignore lint/a11y/noStaticElementInteractions: the tap button beneath is the accessible way on */}
            {/* biome-ignore lint/a11y/useKeyWithClickEvents: as above */}
            <div className="date-result-rewards" onClick={onTap}>
              {rewards.map((reward, index) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: the rewards are fixed for the screen's life
                <RewardTiles key={index} reward={reward} size={REWARD_TILE_SIZE} />
              ))}
            </div>
          </>
        )}
      </div>
      {!showFreeRetry && (
        <div className="date-result-hint" aria-hidden="true">
          <TextBlink text={canContinue ? l10n.tapToContinue : ""} style={{ fontSize: 18 }} />
        </div>
      )}
      <div className="date-result-fade" data-fading={fading || undefined} />
      {showFreeRetry && offersFreeRetry && (
        <FreeRetryOverlay showCharacter={showCharacter} onFinish={onFreeRetryFinished} />
      )}
    </div>
  );
}
