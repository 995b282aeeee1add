/**
 * Work nobody waits on (extracting bundles ahead of the screens that need them) runs in turns
 * granted only while the player does nothing: a write or an unzip on the main thread in the
 * middle of a swipe or a streaming reply is a frame the player sees missed.
 */

/** How long after a touch, a scroll or a key the player still counts as busy. */
export const INPUT_BUSY_MS = 1_500;
/** How long after the page's content changes (a reply streaming in, say) it still counts as busy. */
export const CHANGE_BUSY_MS = 400;
/** Where the browser has no idle callbacks, a turn waits this long after the player was last busy. */
const IDLE_FALLBACK_MS = 50;
/**
 * A page that never rests (a clock ticking every frame) still lets the work through at this pace,
 * one turn at a time, instead of starving it.
 */
export const LONGEST_TURN_WAIT_MS = 10_000;

/** Work asks for its next turn soon after the last; the listeners stay for that long in between. */
const STOP_LISTENING_AFTER_MS = 5_000;

const INPUT_EVENTS = ["pointerdown", "pointermove", "touchstart", "touchmove", "wheel", "scroll", "keydown"];

export interface BackgroundTurnsDeps {
  readonly now: () => number;
  readonly setTimer: (run: () => void, ms: number) => void;
  /** `null` where the browser has no idle callbacks. */
  readonly requestIdle: ((run: () => void, timeoutMs: number) => void) | null;
}

function browserDeps(): BackgroundTurnsDeps {
  return {
    now: () => Date.now(),
    setTimer: (run, ms) => {
      setTimeout(run, ms);
    },
    requestIdle:
      typeof requestIdleCallback === "function"
        ? (run, timeoutMs) => {
            requestIdleCallback(run, { timeout: timeoutMs });
          }
        : null,
  };
}

/** Tracks when the player was last busy and hands out turns to background work in between. */
export class BackgroundTurns {
  private busyUntil = 0;
  private pending = 0;
  private stopListening: (() => void) | null = null;

  constructor(private readonly deps: BackgroundTurnsDeps = browserDeps()) {}

  /** Counts the player as busy for `ms` from now (or longer, if already so). */
  markBusy(ms: number): void {
    this.busyUntil = Math.max(this.busyUntil, this.deps.now() + ms);
  }

  isBusy(): boolean {
    return this.deps.now() < this.busyUntil;
  }

  /**
   * Settles in a moment when the player is not busy and the main thread rests, or after
   * `LONGEST_TURN_WAIT_MS` in any case. Do one small piece of work, then ask again.
   */
  turn(): Promise<void> {
    if (this.pending++ === 0) this.stopListening ??= listenToThePlayer(this);
    const giveUpAt = this.deps.now() + LONGEST_TURN_WAIT_MS;
    const granted = new Promise<void>((resolve) => {
      const attempt = () => {
        const left = giveUpAt - this.deps.now();
        if (left <= 0) return resolve();
        if (this.isBusy()) {
          this.deps.setTimer(attempt, Math.min(left, this.busyUntil - this.deps.now()));
          return;
        }
        const onIdle = () => (this.isBusy() && this.deps.now() < giveUpAt ? attempt() : resolve());
        if (this.deps.requestIdle === null) this.deps.setTimer(onIdle, IDLE_FALLBACK_MS);
        else this.deps.requestIdle(onIdle, left);
      };
      attempt();
    });
    return granted.then(() => {
      if (--this.pending === 0)
        this.deps.setTimer(() => this.stopWhenNothingWaits(), STOP_LISTENING_AFTER_MS);
    });
  }

  // Nothing is heard while no work waits: the observer would cost every streamed piece a record.
  private stopWhenNothingWaits(): void {
    if (this.pending > 0) return;
    this.stopListening?.();
    this.stopListening = null;
  }
}

/** Input and content changes are heard at the document, so no screen has to report them. */
function listenToThePlayer(turns: BackgroundTurns): (() => void) | null {
  if (typeof document === "undefined") return null;
  const onInput = () => turns.markBusy(INPUT_BUSY_MS);
  const options = { capture: true, passive: true };
  for (const type of INPUT_EVENTS) document.addEventListener(type, onInput, options);
  const observer =
    typeof MutationObserver === "function"
      ? new MutationObserver(() => turns.markBusy(CHANGE_BUSY_MS))
      : null;
  observer?.observe(document, { childList: true, characterData: true, subtree: true });
  return () => {
    for (const type of INPUT_EVENTS) document.removeEventListener(type, onInput, options);
    observer?.disconnect();
  };
}

const noStep = () => {};

/**
 * A background extraction keeps few writes open: each one's settling costs the main thread a
 * little, wherever the player is, and nobody waits on the bundle's end.
 */
const BACKGROUND_WRITES_IN_FLIGHT = 2;

/**
 * The pace of one background job: each step waits for a turn when the player is idle, at most
 * `BACKGROUND_WRITES_IN_FLIGHT` steps at once, until something waits on the job and hurries it
 * to full speed.
 */
export class BackgroundPace {
  private fast = false;
  private hurried!: () => void;
  private readonly hurriedNow = new Promise<void>((resolve) => {
    this.hurried = resolve;
  });
  private free = BACKGROUND_WRITES_IN_FLIGHT;
  private readonly queue: (() => void)[] = [];

  constructor(private readonly turns: BackgroundTurns) {}

  hurry(): void {
    this.fast = true;
    this.hurried();
    for (const waiting of this.queue.splice(0)) waiting();
  }

  /** Waits for the right to do one step; call what it returns once the step is done. */
  async step(): Promise<() => void> {
    if (this.fast) return noStep;
    if (this.free > 0) this.free--;
    else await new Promise<void>((resolve) => this.queue.push(resolve));
    if (!this.fast) await Promise.race([this.turns.turn(), this.hurriedNow]);
    // The slot goes straight to the next in line: freeing it first would let a newcomer take it too.
    return () => {
      const next = this.queue.shift();
      if (next === undefined) this.free++;
      else next();
    };
  }
}

let shared: BackgroundTurns | null = null;

/** The page's one tracker: every background job shares the same idea of a busy player. */
export function backgroundTurns(): BackgroundTurns {
  shared ??= new BackgroundTurns();
  return shared;
}
