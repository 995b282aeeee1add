import { afterNextFrame } from "../../ui/frame";
import type { TargetName } from "../../ui/targets";
import type { TutorialFinish, TutorialStep } from "./tutorialTypes";

export const TARGET_POLL_MS = 100;
/** Every touch is blocked while a step waits for its target, so the wait must end. */
export const TARGET_WAIT_LIMIT_MS = 5_000;
/** Once the target is there, time for the screen beneath to settle before the hole closes on it. */
export const TARGET_SETTLE_MS = 500;

export interface TutorialPlayerSnapshot {
  readonly currentStep: number;
  /** Taps are ignored and the hole is empty while a step is being activated. */
  readonly isTransitioning: boolean;
  /** Bumped each time a step settles, so the hole shrinks onto its target again. */
  readonly settleCount: number;
  /** The speech box and character are faded in; false while a new position waits to fade in. */
  readonly faded: boolean;
  readonly finished: boolean;
}

export interface TutorialPlayerOptions {
  readonly onFinish: (finish: TutorialFinish) => void;
  readonly onStepComplete?: (stepId: string) => void;
  readonly isTargetReady: (key: TargetName) => boolean;
  readonly log: (line: string) => void;
}

/**
 * Walks one tutorial's steps: activation, the wait for each step's target, and the taps that
 * advance. The view draws its snapshot; the steps' callbacks act on the screens beneath.
 */
export class TutorialPlayer {
  private state: TutorialPlayerSnapshot = {
    currentStep: 0,
    isTransitioning: false,
    settleCount: 0,
    faded: false,
    finished: false,
  };
  private fadeStarted = false;
  private fadeReset = false;
  /** Steps whose target never showed: never shown, so never left either. */
  private readonly skipped = new Set<number>();
  private readonly listeners = new Set<() => void>();
  private cancelWait: (() => void) | null = null;
  private disposed = false;

  constructor(
    private readonly steps: readonly TutorialStep[],
    private readonly options: TutorialPlayerOptions,
  ) {}

  get snapshot(): TutorialPlayerSnapshot {
    return this.state;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  start(): void {
    if (this.steps.length === 0) this.finish(false);
    else this.activateStep(0);
  }

  /** The start-up fade: once the character has loaded, or failed to, or at once without one. */
  startFade(): void {
    this.fadeStarted = true;
    this.publish({});
  }

  activateStep(index: number): void {
    const { currentStep, isTransitioning, finished } = this.state;
    const next = this.steps[index];
    if (isTransitioning || finished || this.disposed || next === undefined) return;
    const current = this.steps[currentStep] as TutorialStep;
    if (next.messagePosition !== current.messagePosition) this.fadeReset = true;
    this.publish({ isTransitioning: true });
    if (index !== currentStep) this.leave(currentStep);
    this.run(`onActivate of ${next.id}`, next.onActivate);
    if (next.targetKey === undefined) this.settle(index);
    else this.waitForTarget(index, next.targetKey, 0);
  }

  nextStep(): void {
    const { currentStep, isTransitioning, finished } = this.state;
    if (isTransitioning || finished || this.disposed) return;
    if (currentStep < this.steps.length - 1) {
      this.activateStep(currentStep + 1);
      return;
    }
    // Marked before the callbacks run, so a second tap on the last step cannot finish again.
    this.publish({ finished: true });
    this.leave(currentStep);
    this.options.onFinish({ skipped: false });
  }

  dispose(): void {
    this.disposed = true;
    this.cancelWait?.();
    this.cancelWait = null;
    this.listeners.clear();
  }

  private waitForTarget(index: number, key: TargetName, waitedMs: number): void {
    if (this.disposed) return;
    if (this.options.isTargetReady(key)) {
      const timer = setTimeout(() => {
        this.cancelWait = afterNextFrame(() => this.settle(index));
      }, TARGET_SETTLE_MS);
      this.cancelWait = () => clearTimeout(timer);
      return;
    }
    if (waitedMs >= TARGET_WAIT_LIMIT_MS) {
      this.skip(index, key);
      return;
    }
    // Once per wait: the device keeps only the last lines of the log.
    if (waitedMs === 0) this.options.log("### waiting for target to be visible");
    const timer = setTimeout(() => this.waitForTarget(index, key, waitedMs + TARGET_POLL_MS), TARGET_POLL_MS);
    this.cancelWait = () => clearTimeout(timer);
  }

  private settle(index: number): void {
    if (this.disposed) return;
    this.cancelWait = null;
    this.fadeReset = false;
    this.publish({ currentStep: index, isTransitioning: false, settleCount: this.state.settleCount + 1 });
  }

  private skip(index: number, key: TargetName): void {
    const step = this.steps[index] as TutorialStep;
    this.options.log(`Tutorial step ${step.id} skipped: target ${key} did not appear`);
    this.cancelWait = null;
    this.skipped.add(index);
    this.publish({ currentStep: index, isTransitioning: false });
    if (index < this.steps.length - 1) {
      this.activateStep(index + 1);
      return;
    }
    this.finish(true);
  }

  private finish(skipped: boolean): void {
    this.publish({ finished: true });
    this.options.onFinish({ skipped });
  }

  private leave(index: number): void {
    if (this.skipped.has(index)) return;
    const step = this.steps[index] as TutorialStep;
    this.run(`onComplete of ${step.id}`, step.onComplete);
    this.options.onStepComplete?.(step.id);
  }

  /** A script's callback that throws is logged; the tutorial goes on, so the player is not stuck. */
  private run(what: string, callback: (() => void) | undefined): void {
    try {
      callback?.();
    } catch (error) {
      this.options.log(`Tutorial ${what} failed: ${String(error)}`);
    }
  }

  private publish(change: Partial<TutorialPlayerSnapshot>): void {
    this.state = { ...this.state, ...change, faded: this.fadeStarted && !this.fadeReset };
    for (const listener of this.listeners) listener();
  }
}
