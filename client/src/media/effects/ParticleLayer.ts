import { type DirtyRect, drawParticles, emptyDirtyRect } from "./drawParticles";
import type { ParticleSystemController } from "./ParticleSystemController";
import type { ParticleImage } from "./particleImages";
import { animationFrames, type FrameScheduler, Ticker } from "./Ticker";

// Pictures tens of pixels across look the same at twice the layout size as at three times, and a
// full-screen canvas at a phone's 3× costs more than twice as much to wipe and composite.
const MAX_CANVAS_SCALE = 2;

/**
 * Binds a controller to one canvas: keeps the canvas at its box × devicePixelRatio (at most 2),
 * runs the ticker only while particles are left, and redraws on frames and on emissions and
 * clears.
 */
export class ParticleLayer {
  private readonly canvas: HTMLCanvasElement;
  private readonly controller: ParticleSystemController;
  private readonly context: CanvasRenderingContext2D | null;
  private readonly ticker: Ticker;
  private readonly resizeObserver: ResizeObserver | null;
  private readonly unsubscribe: () => void;
  private readonly dirty: DirtyRect = emptyDirtyRect();
  private scale = 1;
  /** The picture of particles emitted without one of their own. */
  image: ParticleImage | null;

  constructor(
    canvas: HTMLCanvasElement,
    controller: ParticleSystemController,
    {
      image = null,
      frames = animationFrames,
    }: { image?: ParticleImage | null; frames?: FrameScheduler } = {},
  ) {
    this.canvas = canvas;
    this.controller = controller;
    this.image = image;
    this.context = canvas.getContext("2d");
    this.ticker = new Ticker(this.onFrame, frames);
    this.resizeObserver = typeof ResizeObserver === "undefined" ? null : new ResizeObserver(this.resize);
    this.resizeObserver?.observe(canvas);
    this.resize();
    this.unsubscribe = controller.subscribe(this.onChange);
    // Particles emitted while no layer was drawing resume from where they stood.
    controller.resetClock();
    this.onChange();
  }

  get isTicking(): boolean {
    return this.ticker.isRunning;
  }

  dispose(): void {
    this.unsubscribe();
    this.resizeObserver?.disconnect();
    this.ticker.stop();
    this.controller.resetClock();
  }

  private readonly onFrame = (nowMs: number): boolean => {
    const active = this.controller.update(nowMs);
    if (active) this.draw();
    return active;
  };

  private readonly onChange = (): void => {
    this.draw();
    if (this.controller.particles.length > 0) this.ticker.start();
  };

  private readonly resize = (): void => {
    const scale = Math.min(window.devicePixelRatio || 1, MAX_CANVAS_SCALE);
    const width = Math.round(this.canvas.clientWidth * scale);
    const height = Math.round(this.canvas.clientHeight * scale);
    if (width === this.canvas.width && height === this.canvas.height && scale === this.scale) return;
    this.scale = scale;
    // Setting the size wipes the canvas, so the particles are drawn again at once.
    this.canvas.width = width;
    this.canvas.height = height;
    Object.assign(this.dirty, emptyDirtyRect());
    this.draw();
  };

  private draw(): void {
    if (this.context !== null)
      drawParticles(this.context, this.controller.particles, this.scale, this.image, this.dirty);
  }
}
