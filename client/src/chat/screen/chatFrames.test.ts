import { describe, expect, it } from "vitest";
import { createFrameQueue } from "./chatFrames";

function queueWithFrames() {
  const frames: ((now: number) => void)[] = [];
  const queue = createFrameQueue(
    (run) => frames.push(run),
    () => frames.pop(),
  );
  return { queue, frames, runFrame: () => frames.shift()?.(0) };
}

describe("the chat's frame queue", () => {
  // A piece that arrived before the scroll-follow asked for its frame was written first, and the
  // scroll write then brought the page's layout up to date in the middle of the frame.
  it("runs the scroll turn before the content turn, whatever asked first, in one frame", () => {
    const { queue, frames, runFrame } = queueWithFrames();
    const ran: string[] = [];
    queue.request("content", () => ran.push("piece"));
    queue.request("scroll", () => ran.push("scroll"));
    expect(frames).toHaveLength(1);
    runFrame();
    expect(ran).toEqual(["scroll", "piece"]);
  });

  it("leaves what is asked for during a frame, and what was cancelled, out of it", () => {
    const { queue, frames, runFrame } = queueWithFrames();
    const ran: string[] = [];
    const cancelled = queue.request("content", () => ran.push("cancelled"));
    queue.request("scroll", () => {
      ran.push("scroll");
      queue.cancel(cancelled);
      queue.request("scroll", () => ran.push("next scroll"));
    });
    runFrame();
    expect(ran).toEqual(["scroll"]);
    runFrame();
    expect(ran).toEqual(["scroll", "next scroll"]);
    expect(frames).toHaveLength(0);
  });
});
