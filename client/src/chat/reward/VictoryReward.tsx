import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import { Analytics } from "../../engagement/analytics/Analytics";
import type { MinigameStage } from "../../engagement/analytics/analyticsEvents";
import { ParticleSystem } from "../../media/effects/ParticleSystem";
import { ParticleSystemController } from "../../media/effects/ParticleSystemController";
import { MediaPathRules } from "../../media/MediaPathRules";
import type { TokenVideoPlayerController } from "../../media/video/TokenVideoPlayerController";
import { VideoControllerFactory } from "../../media/video/VideoControllerFactory";
import type { CharacterConfig } from "../../session/GameConfig";
import { TutorialHand } from "../../ui/TutorialHand";
import { heartImage } from "../outcomes/heartImage";
import { CharTapReaction, type TapPoint } from "./CharTapReaction";
import { CharTapReactionController } from "./CharTapReactionController";
import { RewardProgressBar } from "./RewardProgressBar";
import { TapSequence } from "./SequenceState";
import type { VictoryRewardSource } from "./victoryRewardLauncher";
import "./VictoryReward.css";

const FLASH_MS = 300;
const HEARTS_PER_TAP = 3;
const HEART_SPREAD_PX = 150;
/** sin(π·√v) for v from 0 to 1: the flash peaks at a quarter of its time. */
const FLASH_FRAMES: Keyframe[] = [0, 0.05, 0.1, 0.18, 0.25, 0.35, 0.5, 0.65, 0.8, 0.9, 1].map((v) => ({
  offset: v,
  opacity: Math.max(0, Math.sin(Math.PI * Math.sqrt(v))),
}));

export interface VictoryRewardProps {
  character: CharacterConfig;
  /** Runs once, when the reward video is over (or could not play). */
  onComplete(): void;
  /** Seconds without a tap before the hint hand shows again. */
  hintDelay: number;
  showHintAtStart: boolean;
  source: VictoryRewardSource;
  /** Replaced in tests. */
  createVideoController?(path: string): Promise<TokenVideoPlayerController | null>;
  hasAsset?(path: string): boolean;
  now?(): number;
}

function logStage(character: CharacterConfig, state: MinigameStage, source: VictoryRewardSource): void {
  void Analytics.instance.logEvent("MinigameState", { character_id: character.id, state, source });
}

/** Prepares the reward clip as the screen opens; null when there is none that plays. */
async function prepareVideo(
  create: (path: string) => Promise<TokenVideoPlayerController | null>,
): Promise<TokenVideoPlayerController | null> {
  const controller = await create(MediaPathRules.getRandomRewardVideoPath());
  if (controller === null) return null;
  try {
    await controller.initialize();
    return controller;
  } catch (error) {
    console.log(`Error initializing video: ${error instanceof Error ? error.message : String(error)}`);
    controller.dispose();
    return null;
  }
}

/** The tapping sequence in the character's room, ending in the reward video. */
export function VictoryReward({
  character,
  onComplete,
  hintDelay,
  showHintAtStart,
  source,
  createVideoController = VideoControllerFactory.createTokenController,
  hasAsset,
  now = Date.now,
}: VictoryRewardProps) {
  const sequence = useMemo(() => new TapSequence(character.spicyLevel), [character.spicyLevel]);
  const particles = useMemo(() => new ParticleSystemController(), []);
  const reaction = useMemo(() => new CharTapReactionController(), []);
  const [progress, setProgress] = useState(0);
  const [sceneReady, setSceneReady] = useState(false);
  const [videoStarted, setVideoStarted] = useState(false);
  const [videoShown, setVideoShown] = useState(false);
  const [showHint, setShowHint] = useState(showHintAtStart);

  const alive = useRef(true);
  const video = useRef<Promise<TokenVideoPlayerController | null> | null>(null);
  const videoHost = useRef<HTMLDivElement>(null);
  const flash = useRef<HTMLDivElement>(null);
  const track = useRef<HTMLDivElement>(null);
  const hintTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const completeTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const lastTapAt = useRef<number | null>(null);
  const completed = useRef(false);
  const latest = useRef({ onComplete, hintDelay, now });
  latest.current = { onComplete, hintDelay, now };
  // Stable, so that a tap's redraw of this screen leaves the memoised scene alone.
  const tapHandler = useRef<(tap: TapPoint) => void>(() => {});
  const onTap = useCallback((tap: TapPoint) => tapHandler.current(tap), []);
  const onSceneReady = useCallback(() => setSceneReady(true), []);

  const complete = useCallback(() => {
    if (completed.current || !alive.current) return;
    completed.current = true;
    latest.current.onComplete();
  }, []);

  const startCountdown = useCallback(() => {
    clearTimeout(hintTimer.current);
    const delaySeconds = Math.floor(latest.current.hintDelay);
    hintTimer.current = setTimeout(() => {
      if (!alive.current) return;
      const last = lastTapAt.current;
      if (last !== null && Math.floor((latest.current.now() - last) / 1000) < delaySeconds) return;
      setShowHint(true);
    }, delaySeconds * 1000);
  }, []);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the screen opens once; later prop changes do not reopen it.
  useEffect(() => {
    alive.current = true;
    const prepared = prepareVideo(createVideoController).catch(() => null);
    video.current = prepared;
    void prepared.then((controller) => {
      if (!alive.current) controller?.dispose();
    });
    if (!showHintAtStart) startCountdown();
    logStage(character, "Started", source);
    return () => {
      alive.current = false;
      clearTimeout(hintTimer.current);
      clearTimeout(completeTimer.current);
      void prepared.then((controller) => controller?.dispose());
    };
  }, []);

  const playFlash = () => {
    const layer = flash.current;
    if (layer !== null && typeof layer.animate === "function")
      layer.animate(FLASH_FRAMES, { duration: FLASH_MS });
  };

  const startVideo = () => {
    void video.current?.then(async (controller) => {
      if (!alive.current) return;
      // A missing or refused clip would never end: the sequence is over once the flash has passed.
      const finishSoon = () => {
        clearTimeout(completeTimer.current);
        completeTimer.current = setTimeout(complete, FLASH_MS);
      };
      if (controller === null) return finishSoon();
      controller.onFinished(complete);
      videoHost.current?.appendChild(controller.element);
      if ((await controller.play()) !== "playing") return finishSoon();
      if (alive.current) setVideoShown(true);
    });
  };

  const emitHearts = (tap: TapPoint, reached: number) => {
    const box = track.current?.getBoundingClientRect();
    if (box === undefined) return;
    particles.emit({
      count: HEARTS_PER_TAP,
      centerX: tap.x,
      centerY: tap.y,
      spreadWidth: HEART_SPREAD_PX,
      spreadHeight: HEART_SPREAD_PX,
      targetX: box.left + box.width * reached,
      targetY: box.top + box.height / 2,
      delayMin: 0,
      delayMax: 0,
    });
  };

  const handleTap = (tap: TapPoint) => {
    const result = sequence.tap();
    setProgress(sequence.progress);
    if (result.grew) emitHearts(tap, sequence.progress);
    if (result.newState !== null) {
      reaction.setSequenceState(result.newState);
      playFlash();
    }
    if (result.startsVideo) {
      logStage(character, "VideoStarted", source);
      setVideoStarted(true);
      startVideo();
    } else if (result.newState !== null) {
      logStage(character, `SequenceState.${result.newState}`, source);
    }
    setShowHint(false);
    lastTapAt.current = latest.current.now();
    startCountdown();
  };
  tapHandler.current = handleTap;

  return (
    <div
      className="victory-reward"
      data-testid="victory-reward"
      data-video-started={videoStarted || undefined}
    >
      <CharTapReaction
        character={character}
        controller={reaction}
        onTap={onTap}
        onReady={onSceneReady}
        hasAsset={hasAsset}
      />
      {sceneReady && <RewardProgressBar ref={track} progress={progress} spicyLevel={sequence.spicyLevel} />}
      <div
        ref={videoHost}
        className="victory-reward__video"
        data-shown={(videoStarted && videoShown) || undefined}
      />
      <div ref={flash} className="victory-reward__flash" />
      <ParticleSystem controller={particles} image={heartImage()} className="victory-reward__particles" />
      {showHint && !videoStarted && <TutorialHand action="tap" angle={0} className="victory-reward__hint" />}
    </div>
  );
}
