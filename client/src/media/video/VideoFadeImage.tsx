import { useEffect, useRef, useState } from "react";
import { CachedImageWidget } from "../CachedImageWidget";
import { describeError } from "../describeError";
import type { TokenVideoPlayerController } from "./TokenVideoPlayerController";
import { VideoControllerFactory } from "./VideoControllerFactory";
import "./VideoFadeImage.css";

const STILL_DECODE_HEIGHT_PX = 1024;
const FALLBACK_DELAY_MS = 200;

/**
 * - loading: the clip is being prepared; the placeholder shows.
 * - playing / ended: the clip took the video path; at its end the still cross-fades in.
 * - fallback: no clip could play; the still shows at once.
 */
type Phase = "loading" | "playing" | "ended" | "fallback";

export interface VideoFadeImageProps {
  videoPath: string | null;
  placeholderImagePath?: string | null;
  endImagePath: string | null;
  onVideoStarted?(): void;
  onVideoEnded?(): void;
  /** Replaced in tests. */
  createController?(path: string): Promise<TokenVideoPlayerController | null>;
}

/** Plays a clip once over the whole view, then cross-fades to a still; the still alone when the clip cannot play. */
export function VideoFadeImage({
  videoPath,
  placeholderImagePath = null,
  endImagePath,
  onVideoStarted,
  onVideoEnded,
  createController = VideoControllerFactory.createTokenController,
}: VideoFadeImageProps) {
  const [phase, setPhase] = useState<Phase>("loading");
  const host = useRef<HTMLDivElement>(null);
  const callbacks = useRef({ onVideoStarted, onVideoEnded });
  callbacks.current = { onVideoStarted, onVideoEnded };
  const create = useRef(createController);

  useEffect(() => {
    let alive = true;
    let controller: TokenVideoPlayerController | null = null;
    let fallbackTimer: ReturnType<typeof setTimeout> | undefined;
    setPhase("loading");
    const fallBack = () => {
      if (!alive) return;
      setPhase("fallback");
      fallbackTimer = setTimeout(() => {
        if (!alive) return;
        callbacks.current.onVideoStarted?.();
        callbacks.current.onVideoEnded?.();
      }, FALLBACK_DELAY_MS);
    };
    void (async () => {
      try {
        controller = videoPath === null ? null : await create.current(videoPath);
        if (!alive) {
          controller?.dispose();
          return;
        }
        if (controller === null) return fallBack();
        await controller.initialize();
        if (!alive) return;
        host.current?.appendChild(controller.element);
        // A clip refused (another view prepared after this one, or the autoplay policy) never
        // ends by itself: the still takes its place straight away.
        if ((await controller.play()) !== "playing") return fallBack();
        if (!alive) return;
        setPhase("playing");
        callbacks.current.onVideoStarted?.();
        controller.onFinished(() => {
          if (!alive) return;
          setPhase("ended");
          callbacks.current.onVideoEnded?.();
        });
      } catch (error) {
        console.log(`Error initializing video: ${describeError(error)}`);
        fallBack();
      }
    })();
    return () => {
      alive = false;
      clearTimeout(fallbackTimer);
      controller?.dispose();
    };
  }, [videoPath]);

  const videoActive = phase === "playing" || phase === "ended";
  const showEndImage = phase === "ended" || phase === "fallback";
  return (
    <div className="video-fade-image" data-show-end={showEndImage || undefined} data-phase={phase}>
      <div
        ref={host}
        className="video-fade-image__video"
        data-hidden={!videoActive || showEndImage || undefined}
      />
      {videoActive && endImagePath !== null && (
        <div className="video-fade-image__end" data-shown={showEndImage || undefined}>
          <CachedImageWidget path={endImagePath} decodeHeight={STILL_DECODE_HEIGHT_PX} />
        </div>
      )}
      {!videoActive && phase === "loading" && placeholderImagePath !== null && (
        <CachedImageWidget path={placeholderImagePath} decodeHeight={STILL_DECODE_HEIGHT_PX} />
      )}
      {!videoActive && showEndImage && endImagePath !== null && (
        <CachedImageWidget path={endImagePath} decodeHeight={STILL_DECODE_HEIGHT_PX} />
      )}
    </div>
  );
}
