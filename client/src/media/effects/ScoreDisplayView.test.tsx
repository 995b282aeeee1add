import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ScoreDisplayView } from "./ScoreDisplayView";
import { SCORE_PULSE_MS } from "./useScorePulse";

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/** null stands for a record that is not loaded yet. */
type Step = number | null;

function view(step: Step) {
  return <ScoreDisplayView isLoaded={step !== null} leaderboardScore={step ?? 0} iconUrl="score.png" />;
}

function highlighted(): boolean | null {
  const row = document.querySelector("[data-highlighted]");
  return row === null ? null : row.getAttribute("data-highlighted") === "true";
}

describe("ScoreDisplayView", () => {
  // After each step: highlighted, still or (null) the spinner; each pulse runs out before the next step.
  it.each<{ name: string; steps: Step[]; want: (boolean | null)[] }>([
    { name: "the first loaded score does not pulse", steps: [null, 50], want: [null, false] },
    { name: "a rise pulses", steps: [50, 60], want: [false, true] },
    { name: "every rise pulses once", steps: [50, 60, 60, 70], want: [false, true, false, true] },
    { name: "a drop does not pulse", steps: [60, 40], want: [false, false] },
    {
      name: "recovering below the highest does not pulse",
      steps: [60, 40, 55, 60],
      want: [false, false, false, false],
    },
    { name: "passing the highest after a drop pulses", steps: [60, 40, 61], want: [false, false, true] },
  ])("$name", ({ steps, want }) => {
    const { rerender } = render(view(steps[0] ?? null));
    const got = [highlighted()];
    for (const step of steps.slice(1)) {
      act(() => vi.advanceTimersByTime(SCORE_PULSE_MS));
      rerender(view(step));
      got.push(highlighted());
    }
    expect(got).toEqual(want);
  });

  it("ends the highlight one pulse after the latest rise, showing the score throughout", () => {
    const { rerender } = render(view(10));
    rerender(view(20));
    act(() => vi.advanceTimersByTime(SCORE_PULSE_MS - 100));
    rerender(view(30));
    act(() => vi.advanceTimersByTime(SCORE_PULSE_MS - 100));
    expect(highlighted()).toBe(true);
    expect(screen.getByText("30")).toBeTruthy();
    act(() => vi.advanceTimersByTime(100));
    expect(highlighted()).toBe(false);
  });
});
