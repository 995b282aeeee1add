import { afterEach, describe, expect, it, vi } from "vitest";
import { animateScrollToEnd } from "./animateScroll";

const FRAME_MS = 16;

/** Runs the animation frame by frame and returns every scrollTop it wrote. */
function writesOver(frames: number, geometry: { readEnd(): number; readOffset(): number }, durationMs = 100) {
  const callbacks: FrameRequestCallback[] = [];
  vi.stubGlobal("requestAnimationFrame", (run: FrameRequestCallback) => callbacks.push(run));
  vi.stubGlobal("cancelAnimationFrame", () => {});
  const element = document.createElement("div");
  const writes: number[] = [];
  Object.defineProperty(element, "scrollTop", { set: (value: number) => writes.push(value), get: () => 0 });
  animateScrollToEnd(element, durationMs, geometry);
  for (let frame = 0; frame < frames; frame++) callbacks.shift()?.(frame * FRAME_MS);
  return writes;
}

afterEach(() => vi.unstubAllGlobals());

describe("animateScrollToEnd", () => {
  it("writes nothing while the list is already at its end", () => {
    expect(writesOver(10, { readEnd: () => 500, readOffset: () => 500 })).toEqual([]);
  });

  it("reaches an end that moves on, in whole pixels, writing each position once", () => {
    let end = 300;
    const writes = writesOver(12, {
      readEnd: () => {
        end += 0.4;
        return end;
      },
      readOffset: () => 100,
    });
    expect(writes.every(Number.isInteger)).toBe(true);
    expect(new Set(writes).size).toBe(writes.length);
    expect(writes.at(-1)).toBe(Math.round(end));
  });
});
