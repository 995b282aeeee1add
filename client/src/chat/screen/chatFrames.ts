/**
 * The turns of a chat frame: the list's scroll is written first, while the page's layout is still
 * the one last drawn, then the content. Content written first made each scroll write bring style
 * and layout up to date in the middle of the frame's callbacks, and the frame lay out once more.
 */
export type FrameTurn = "scroll" | "content";

const TURNS: readonly FrameTurn[] = ["scroll", "content"];

export interface FrameQueue {
  /** Runs `run` in the next frame, in its turn; the id cancels it. */
  request(turn: FrameTurn, run: (now: number) => void): number;
  cancel(id: number): void;
}

export function createFrameQueue(
  requestFrame: (run: (now: number) => void) => number = (run) => requestAnimationFrame(run),
  cancelFrame: (id: number) => void = (id) => cancelAnimationFrame(id),
): FrameQueue {
  const entries = new Map<number, { turn: FrameTurn; run: (now: number) => void }>();
  let nextId = 1;
  let frame: number | null = null;
  const runFrame = (now: number) => {
    frame = null;
    // What is asked for during this frame waits for the next one.
    const due = [...entries.keys()];
    try {
      for (const turn of TURNS) {
        for (const id of due) {
          const entry = entries.get(id);
          if (entry === undefined || entry.turn !== turn) continue;
          entries.delete(id);
          entry.run(now);
        }
      }
    } finally {
      if (entries.size > 0) frame ??= requestFrame(runFrame);
    }
  };
  return {
    request(turn, run) {
      const id = nextId++;
      entries.set(id, { turn, run });
      frame ??= requestFrame(runFrame);
      return id;
    },
    cancel(id) {
      entries.delete(id);
      if (entries.size === 0 && frame !== null) {
        cancelFrame(frame);
        frame = null;
      }
    },
  };
}

/** The chat screen's frames: its scroll-follow and its reply pieces share them. */
export const chatFrames = createFrameQueue();
