import { Particle } from "./Particle";
import type { ParticleImage } from "./particleImages";

const DEFAULT_DELAY_MIN_MS = 0;
const DEFAULT_DELAY_MAX_MS = 200;
const DEFAULT_LIFETIME_MIN_MS = 1_200;
const DEFAULT_LIFETIME_MAX_MS = 2_000;
const DEFAULT_PARTICLE_SIZE_MIN = 30;
const DEFAULT_PARTICLE_SIZE_MAX = 50;
const DEFAULT_ROTATION_MAX_DEGREES = 360;

/**
 * `count` particles that start spread over `spreadWidth` × `spreadHeight` around
 * (`centerX`, `centerY`) and fly to (`targetX`, `targetY`). Durations in milliseconds, sizes in
 * logical pixels; `rotationMax` 0 flies without turning.
 */
export interface ParticleEmission {
  count: number;
  targetX: number;
  targetY: number;
  spreadWidth: number;
  spreadHeight: number;
  centerX: number;
  centerY: number;
  delayMin?: number;
  delayMax?: number;
  lifetimeMin?: number;
  lifetimeMax?: number;
  particleSizeMin?: number;
  particleSizeMax?: number;
  /** Degrees. */
  rotationMax?: number;
  /** Drawn for these particles in place of the layer's picture. */
  image?: ParticleImage;
  /** Draws the picture at this side instead of the particle's size. */
  drawSize?: number;
}

/** A uniform random number in [0, 1). */
export type RandomSource = () => number;

/** min plus a random whole number in [0, max − min), or min when that range is under 1. */
function randomBetween(random: RandomSource, min: number, max: number): number {
  const range = max - min;
  return range >= 1 ? min + Math.floor(random() * Math.floor(range)) : min;
}

/**
 * The particles of one layer. Callers keep it and emit into it; the view that draws it only
 * advances it. Listeners hear of emissions, clears and the update that removes the last
 * particle, not of frames.
 */
export class ParticleSystemController {
  private readonly list: Particle[] = [];
  private readonly listeners = new Set<() => void>();
  private readonly random: RandomSource;
  private clockOriginMs: number | null = null;
  private clockElapsedMs = 0;
  /** The list was not empty after the last update. */
  isActive = false;

  constructor(random: RandomSource = Math.random) {
    this.random = random;
  }

  get particles(): readonly Particle[] {
    return this.list;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  emit(e: ParticleEmission): void {
    const random = this.random;
    const delayMin = e.delayMin ?? DEFAULT_DELAY_MIN_MS;
    const delayMax = e.delayMax ?? DEFAULT_DELAY_MAX_MS;
    const lifetimeMin = e.lifetimeMin ?? DEFAULT_LIFETIME_MIN_MS;
    const lifetimeMax = e.lifetimeMax ?? DEFAULT_LIFETIME_MAX_MS;
    const sizeMin = e.particleSizeMin ?? DEFAULT_PARTICLE_SIZE_MIN;
    const sizeMax = e.particleSizeMax ?? DEFAULT_PARTICLE_SIZE_MAX;
    for (let i = 0; i < e.count; i++) {
      const startX = e.centerX + random() * e.spreadWidth - e.spreadWidth / 2;
      const startY = e.centerY + random() * e.spreadHeight - e.spreadHeight / 2;
      const size = sizeMin + random() * (sizeMax - sizeMin);
      const delay = randomBetween(random, delayMin, delayMax);
      const lifetime = randomBetween(random, lifetimeMin, lifetimeMax);
      this.list.push(
        new Particle({
          startX,
          startY,
          targetX: e.targetX,
          targetY: e.targetY,
          size,
          delay,
          lifetime,
          rotationMax: e.rotationMax ?? DEFAULT_ROTATION_MAX_DEGREES,
          image: e.image ?? null,
          ...(e.drawSize === undefined ? {} : { drawSize: e.drawSize }),
        }),
      );
    }
    this.notify();
  }

  /** Advances every particle by `dtMs`; answers whether any particle is left to draw. */
  updateParticles(dtMs: number): boolean {
    const list = this.list;
    const had = list.length;
    // Compacted in place: a frame allocates nothing.
    let kept = 0;
    for (let i = 0; i < list.length; i++) {
      const particle = list[i] as Particle;
      if (particle.isAlive) list[kept++] = particle;
    }
    list.length = kept;
    for (let i = 0; i < kept; i++) (list[i] as Particle).update(dtMs);
    this.isActive = kept > 0;
    // The view takes its canvas away once nothing is left to draw.
    if (had > 0 && kept === 0) this.notify();
    return this.isActive;
  }

  /**
   * Advances to the frame time `nowMs` by the whole milliseconds since the previous update. The
   * first update after `resetClock` (or after the layer went idle) only sets the clock, so time
   * spent idle or unmounted never lands on the next particles at once.
   */
  update(nowMs: number): boolean {
    if (this.clockOriginMs === null) {
      this.clockOriginMs = nowMs;
      this.clockElapsedMs = 0;
    }
    const elapsed = Math.max(this.clockElapsedMs, Math.floor(nowMs - this.clockOriginMs));
    const dt = elapsed - this.clockElapsedMs;
    this.clockElapsedMs = elapsed;
    const active = this.updateParticles(dt);
    if (!active) this.resetClock();
    return active;
  }

  resetClock(): void {
    this.clockOriginMs = null;
    this.clockElapsedMs = 0;
  }

  clear(): void {
    this.list.length = 0;
    this.notify();
  }

  private notify(): void {
    for (const listener of this.listeners) listener();
  }
}
