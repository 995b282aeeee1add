export const SEQUENCE_STATES = ["normal", "spicy", "hot", "superHot"] as const;
export type SequenceState = (typeof SEQUENCE_STATES)[number];

/** Taps that fill the bar: each adds 0.05. */
export const TAPS_TO_FILL = 20;
const MIN_SPICY_LEVEL = 1;
const MAX_SPICY_LEVEL = 3;

/**
 * The number of steps before the video. The sequence is laid out for 1 to 3: 0 would divide by
 * nothing and leave no step, above 3 would reach the last state before the bar is full.
 */
export function spicyLevelOf(level: number | undefined): number {
  if (level === undefined || !Number.isFinite(level)) return MIN_SPICY_LEVEL;
  return Math.min(MAX_SPICY_LEVEL, Math.max(MIN_SPICY_LEVEL, Math.round(level)));
}

/** The state a bar short of full asks for. */
export function stateForProgress(progress: number, spicyLevel: number): SequenceState {
  const level = Math.ceil((progress + 0.01) * spicyLevel);
  return SEQUENCE_STATES[Math.min(SEQUENCE_STATES.length - 1, Math.max(1, level) - 1)] ?? "normal";
}

export interface TapResult {
  /** The bar grew (hearts fly). */
  grew: boolean;
  /** The state this tap moved to, if it moved. */
  newState: SequenceState | null;
  /** This tap filled the bar: the video starts. */
  startsVideo: boolean;
}

/** The bar and the heat of one reward sequence; the bar never falls and the video starts once. */
export class TapSequence {
  private taps = 0;
  private current: SequenceState = "normal";
  private started = false;
  readonly spicyLevel: number;

  constructor(spicyLevel: number | undefined) {
    this.spicyLevel = spicyLevelOf(spicyLevel);
  }

  /** 0 to 1; counted in whole taps so that the twentieth lands exactly on 1. */
  get progress(): number {
    return this.taps / TAPS_TO_FILL;
  }

  get state(): SequenceState {
    return this.current;
  }

  get videoStarted(): boolean {
    return this.started;
  }

  tap(): TapResult {
    const before = this.taps;
    this.taps = Math.min(TAPS_TO_FILL, this.taps + 1);
    const grew = this.taps > before;
    if (this.taps >= TAPS_TO_FILL) {
      if (this.started) return { grew, newState: null, startsVideo: false };
      this.started = true;
      const moved = this.current !== "superHot";
      this.current = "superHot";
      return { grew, newState: moved ? "superHot" : null, startsVideo: true };
    }
    const target = stateForProgress(this.progress, this.spicyLevel);
    if (target === this.current) return { grew, newState: null, startsVideo: false };
    this.current = target;
    return { grew, newState: target, startsVideo: false };
  }
}
