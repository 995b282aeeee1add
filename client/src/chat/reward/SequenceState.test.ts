import { describe, expect, it } from "vitest";
import { type SequenceState, TapSequence } from "./SequenceState";

/** The tap (1-based) at which each state arrives, and the tap that starts the video. */
function run(spicyLevel: number | undefined): { steps: Record<number, SequenceState>; video: number[] } {
  const sequence = new TapSequence(spicyLevel);
  const steps: Record<number, SequenceState> = {};
  const video: number[] = [];
  for (let tap = 1; tap <= 25; tap++) {
    const result = sequence.tap();
    if (result.newState !== null) steps[tap] = result.newState;
    if (result.startsVideo) video.push(tap);
    expect(result.grew).toBe(tap <= 20);
  }
  return { steps, video };
}

describe("the reward sequence's steps", () => {
  it.each([
    { level: 3, steps: { 7: "spicy", 14: "hot", 20: "superHot" } },
    { level: 2, steps: { 10: "spicy", 20: "superHot" } },
    { level: 1, steps: { 20: "superHot" } },
    // Outside the laid-out range the level is clamped: no division by zero, no early last state.
    { level: 0, steps: { 20: "superHot" } },
    { level: undefined, steps: { 20: "superHot" } },
    { level: 4, steps: { 7: "spicy", 14: "hot", 20: "superHot" } },
    { level: 99, steps: { 7: "spicy", 14: "hot", 20: "superHot" } },
  ])("spicy level $level", ({ level, steps }) => {
    expect(run(level)).toEqual({ steps, video: [20] });
  });
});
