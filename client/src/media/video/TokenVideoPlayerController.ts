/** How long preparing may take before the video counts as failed. */
const PREPARE_TIMEOUT_MS = 10_000;
/** Past the video's length, a playback that has not reported its end (a stall) is taken as over. */
const END_WATCHDOG_GRACE_MS = 3_000;
/** The watchdog when the length is unknown. */
const UNKNOWN_LENGTH_WATCHDOG_MS = 30_000;

export type PlayOutcome = "playing" | "refused" | "failed";
export type FinishReason = "ended" | "error" | "watchdog";

let preparedCount = 0;

/**
 * A video player for one clip on its own `<video>` element. Only the controller prepared last
 * may start: two views preparing at once settle who plays by the process-wide count.
 */
export class TokenVideoPlayerController {
  readonly element: HTMLVideoElement;
  private token = 0;
  private finished = false;
  private readonly finishListeners: Array<(reason: FinishReason) => void> = [];
  private watchdog: ReturnType<typeof setTimeout> | undefined;
  private readonly onEnded = () => this.finish("ended");
  private readonly onError = () => this.finish("error");

  constructor(
    readonly url: string,
    createElement: () => HTMLVideoElement = () => document.createElement("video"),
  ) {
    this.element = createElement();
    const video = this.element;
    video.playsInline = true;
    video.setAttribute("playsinline", "");
    video.controls = false;
    video.loop = false;
    video.preload = "auto";
    video.addEventListener("ended", this.onEnded);
    video.addEventListener("error", this.onError);
  }

  /** The length in seconds once known, else NaN. */
  get duration(): number {
    return this.element.duration;
  }

  /** Takes the next token, then loads the clip far enough to know its length. */
  initialize(): Promise<void> {
    preparedCount += 1;
    this.token = preparedCount;
    const video = this.element;
    return new Promise<void>((resolve, reject) => {
      const done = (error?: Error) => {
        clearTimeout(timer);
        video.removeEventListener("loadedmetadata", onLoaded);
        video.removeEventListener("error", onFailed);
        if (error === undefined) resolve();
        else reject(error);
      };
      const onLoaded = () => done();
      const onFailed = () =>
        done(new Error(`Cannot load video (${video.error?.message ?? "unknown error"})`));
      const timer = setTimeout(() => done(new Error("Video preparation timed out")), PREPARE_TIMEOUT_MS);
      video.addEventListener("loadedmetadata", onLoaded);
      video.addEventListener("error", onFailed);
      video.src = this.url;
      video.load();
    });
  }

  /** True while no other controller has been prepared since this one. */
  get holdsLatestToken(): boolean {
    return this.token !== 0 && this.token === preparedCount;
  }

  /**
   * Starts from the beginning. A browser that refuses sound without a gesture gets the clip
   * muted; one that refuses even that, or a controller prepared before another, does not play.
   */
  async play(): Promise<PlayOutcome> {
    if (!this.holdsLatestToken || this.finished) return "refused";
    const video = this.element;
    video.currentTime = 0;
    try {
      await video.play();
    } catch (error) {
      if (!(error instanceof Error && error.name === "NotAllowedError")) return "failed";
      video.muted = true;
      try {
        await video.play();
      } catch {
        return "refused";
      }
    }
    this.armWatchdog();
    return "playing";
  }

  /** Runs once: at the end, at an error, or when the watchdog gives up on a stalled clip. */
  onFinished(listener: (reason: FinishReason) => void): void {
    this.finishListeners.push(listener);
  }

  dispose(): void {
    clearTimeout(this.watchdog);
    this.finished = true;
    this.finishListeners.length = 0;
    const video = this.element;
    video.removeEventListener("ended", this.onEnded);
    video.removeEventListener("error", this.onError);
    video.pause();
    video.removeAttribute("src");
    video.load();
    video.remove();
  }

  private armWatchdog(): void {
    clearTimeout(this.watchdog);
    const length = this.element.duration;
    const ms =
      Number.isFinite(length) && length > 0
        ? length * 1000 + END_WATCHDOG_GRACE_MS
        : UNKNOWN_LENGTH_WATCHDOG_MS;
    this.watchdog = setTimeout(() => this.finish("watchdog"), ms);
  }

  private finish(reason: FinishReason): void {
    if (this.finished) return;
    this.finished = true;
    clearTimeout(this.watchdog);
    for (const listener of this.finishListeners.splice(0)) listener(reason);
  }
}
