import type { ParticleImage } from "./particleImages";

// The last fifth of the eased flight fades the particle out.
const FADE_START = 0.8;
const FADE_SPAN = 0.2;
const DEGREES_TO_RADIANS = Math.PI / 180;

/** Ease-in-out cubic over t in [0, 1]. */
export function easeInOutCubic(t: number): number {
  if (t < 0.5) return 4 * t * t * t;
  const u = 2 - 2 * t;
  return 1 - (u * u * u) / 2;
}

export interface ParticleFields {
  startX: number;
  startY: number;
  targetX: number;
  targetY: number;
  size: number;
  lifetime: number;
  delay: number;
  /** Degrees turned over the whole flight. */
  rotationMax: number;
  /** The particle's own picture; the layer's picture when absent. */
  image: ParticleImage | null;
  /** A picture that keeps its own size (the reward's score icon, a portrait) is drawn this big. */
  drawSize?: number;
}

/** One icon flying from its start to its target; positions are logical pixels of the layer. */
export class Particle {
  readonly startX: number;
  readonly startY: number;
  readonly targetX: number;
  readonly targetY: number;
  readonly size: number;
  readonly lifetime: number;
  readonly rotationMax: number;
  readonly image: ParticleImage | null;
  /** The side of the box the picture is fitted into. */
  readonly drawSize: number;
  /** Milliseconds into the flight; negative while the particle waits out its delay. */
  elapsed: number;
  x: number;
  y: number;
  /** Radians. */
  rotation = 0;
  opacity = 1;
  isAlive = true;

  constructor(f: ParticleFields) {
    this.startX = f.startX;
    this.startY = f.startY;
    this.targetX = f.targetX;
    this.targetY = f.targetY;
    this.size = f.size;
    this.lifetime = f.lifetime;
    this.rotationMax = f.rotationMax;
    this.image = f.image;
    this.drawSize = f.drawSize ?? f.size;
    this.elapsed = -f.delay;
    this.x = f.startX;
    this.y = f.startY;
  }

  update(dtMs: number): void {
    this.elapsed += dtMs;
    if (this.elapsed <= 0) return;
    // Clamped so that the frame that overshoots the lifetime (or a zero lifetime) lands exactly
    // on the target with opacity 0 instead of past it.
    const t = Math.min(1, Math.max(0, this.elapsed / this.lifetime));
    const e = easeInOutCubic(t);
    this.x = this.startX + (this.targetX - this.startX) * e;
    this.y = this.startY + (this.targetY - this.startY) * e;
    this.rotation = e * this.rotationMax * DEGREES_TO_RADIANS;
    this.opacity = e <= FADE_START ? 1 : Math.max(0, 1 - (e - FADE_START) / FADE_SPAN);
    this.isAlive = this.elapsed < this.lifetime;
  }
}
