import { describe, expect, it } from "vitest";
import { animateScrollToEnd } from "./animateScroll";
import { createFrameQueue } from "./chatFrames";

const FRAME_MS = 16;

/** Runs the animation frame by frame and returns every scrollTop it wrote. */
function writesOver(
  frameCount: number,
  geometry: { readEnd(): number; readOffset(): number },
  durationMs = 100,
) {
  const callbacks: FrameRequestCallback[] = [];
  const frames = createFrameQueue(
    (run) => callbacks.push(run),
    () => {},
  );
  const element = document.createElement("div");
  const writes: number[] = [];
  Object.defineProperty(element, "scrollTop", { set: (value: number) => writes.push(value), get: () => 0 });
  animateScrollToEnd(element, durationMs, geometry, frames);
  for (let frame = 0; frame < frameCount; frame++) callbacks.shift()?.(frame * FRAME_MS);
  return writes;
}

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
