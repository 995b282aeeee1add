export interface FrameScheduler {
  request(callback: (nowMs: number) => void): number;
  cancel(handle: number): void;
}

export const animationFrames: FrameScheduler = {
  request: (callback) => requestAnimationFrame(callback),
  cancel: (handle) => cancelAnimationFrame(handle),
};

/**
 * Calls `onFrame` on every animation frame from `start` until it answers false or `stop` is
 * called, so an idle effect asks the browser for no frames at all.
 */
export class Ticker {
  private running = false;
  private handle: number | null = null;
  private readonly onFrame: (nowMs: number) => boolean;
  private readonly frames: FrameScheduler;

  constructor(onFrame: (nowMs: number) => boolean, frames: FrameScheduler = animationFrames) {
    this.onFrame = onFrame;
    this.frames = frames;
  }

  get isRunning(): boolean {
    return this.running;
  }

  start(): void {
    if (this.running) return;
    this.running = true;
    this.handle = this.frames.request(this.tick);
  }

  stop(): void {
    this.running = false;
    if (this.handle !== null) this.frames.cancel(this.handle);
    this.handle = null;
  }

  private readonly tick = (nowMs: number): void => {
    this.handle = null;
    if (!this.running) return;
    if (!this.onFrame(nowMs)) {
      this.running = false;
      return;
    }
    // onFrame may have stopped the ticker.
    if (this.running && this.handle === null) this.handle = this.frames.request(this.tick);
  };
}
