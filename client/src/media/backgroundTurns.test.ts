import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BackgroundTurns, INPUT_BUSY_MS, LONGEST_TURN_WAIT_MS } from "./backgroundTurns";

describe("BackgroundTurns", () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  /** Turns over the fake clock; idle callbacks wait in `idle` until the test runs them or they time out. */
  function turnsWithIdleQueue() {
    const idle: (() => void)[] = [];
    const turns = new BackgroundTurns({
      now: () => Date.now(),
      setTimer: (run, ms) => {
        setTimeout(run, ms);
      },
      requestIdle: (run, timeoutMs) => {
        let ran = false;
        const once = () => {
          if (!ran) run();
          ran = true;
        };
        idle.push(once);
        setTimeout(once, timeoutMs);
      },
    });
    const granted = vi.fn();
    const runIdle = () => {
      for (const run of idle.splice(0)) run();
    };
    return { turns, granted, idle, runIdle };
  }

  it("grants a turn at the next idle moment, holds it while the player touches or types, and resumes", async () => {
    const { turns, granted, idle, runIdle } = turnsWithIdleQueue();
    void turns.turn().then(granted);
    expect(idle).toHaveLength(1);

    // The player taps before the idle moment comes: the grant waits out the input.
    document.dispatchEvent(new Event("touchstart"));
    runIdle();
    await vi.advanceTimersByTimeAsync(INPUT_BUSY_MS / 2);
    document.dispatchEvent(new KeyboardEvent("keydown", { key: "a" }));
    await vi.advanceTimersByTimeAsync(INPUT_BUSY_MS - 1);
    expect(idle).toEqual([]);
    expect(granted).not.toHaveBeenCalled();

    await vi.advanceTimersByTimeAsync(1);
    expect(idle).toHaveLength(1);
    runIdle();
    await vi.advanceTimersByTimeAsync(0);
    expect(granted).toHaveBeenCalledTimes(1);
  });

  it("still grants a turn on a page whose content never stops changing", async () => {
    const { turns, granted } = turnsWithIdleQueue();
    const ticking = setInterval(() => document.body.append("tick"), 100);
    void turns.turn().then(granted);
    await vi.advanceTimersByTimeAsync(LONGEST_TURN_WAIT_MS - 100);
    expect(granted).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(100);
    expect(granted).toHaveBeenCalledTimes(1);
    clearInterval(ticking);
  });

  it("falls back to a short timer where the browser has no idle callbacks", async () => {
    const turns = new BackgroundTurns({
      now: () => Date.now(),
      setTimer: (run, ms) => {
        setTimeout(run, ms);
      },
      requestIdle: null,
    });
    const granted = vi.fn();
    void turns.turn().then(granted);
    await vi.advanceTimersByTimeAsync(100);
    expect(granted).toHaveBeenCalledTimes(1);
  });
});
