import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CLOCK_PERIOD_MS, clockProvider } from "./clockProvider";

describe("clockProvider", () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it("emits to its first listener, then every period, and stops when nobody listens", () => {
    const first = vi.fn();
    const second = vi.fn();
    const stopFirst = clockProvider.subscribe(first);
    expect(first).toHaveBeenCalledTimes(1);

    const stopSecond = clockProvider.subscribe(second);
    expect(second).not.toHaveBeenCalled();
    vi.advanceTimersByTime(CLOCK_PERIOD_MS);
    expect(first).toHaveBeenCalledTimes(2);
    expect(second).toHaveBeenCalledTimes(1);

    stopFirst();
    stopSecond();
    expect(vi.getTimerCount()).toBe(0);

    const again = vi.fn();
    const stopAgain = clockProvider.subscribe(again);
    expect(again).toHaveBeenCalledTimes(1);
    stopAgain();
  });
});
