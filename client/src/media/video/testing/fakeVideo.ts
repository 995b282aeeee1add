import { TokenVideoPlayerController } from "../TokenVideoPlayerController";

export interface FakeVideoOptions {
  durationS?: number;
  /** The error `play()` rejects with, e.g. a NotAllowedError from the autoplay policy. */
  playError?: (muted: boolean) => Error | null;
  loadFails?: boolean;
}

/** A controller on a real element whose loading and playback the test drives. */
export function fakeVideoController(options: FakeVideoOptions = {}): TokenVideoPlayerController {
  return new TokenVideoPlayerController("blob:fake", () => {
    const video = document.createElement("video");
    Object.defineProperty(video, "duration", { get: () => options.durationS ?? 3 });
    video.load = () => {
      if (video.getAttribute("src") === null) return;
      queueMicrotask(() => video.dispatchEvent(new Event(options.loadFails ? "error" : "loadedmetadata")));
    };
    video.play = async () => {
      const error = options.playError?.(video.muted) ?? null;
      if (error !== null) throw error;
    };
    video.pause = () => {};
    return video;
  });
}

export function notAllowed(): Error {
  const error = new Error("play() needs a user gesture");
  error.name = "NotAllowedError";
  return error;
}
