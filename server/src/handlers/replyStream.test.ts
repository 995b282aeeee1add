import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { NO_FAULTS } from "../faults";
import type { PlayerConnection } from "./connection";
import { streamReply } from "./replyStream";

const PIECE_MS = 50;
const FOUR_PIECES = "one two three four five six seven eight nine ten eleven twelve";

/**
 * The times each piece went out, when every send keeps the event loop busy for `busyMs`, as a crowd
 * does, and the stream starts `startMs` after the request arrived at 0.
 */
async function sendTimes(busyMs: number, startMs = 0): Promise<number[]> {
  vi.setSystemTime(startMs);
  const sentAt: number[] = [];
  const conn = {
    server: { faults: NO_FAULTS },
    send: () => {
      sentAt.push(Date.now());
      vi.setSystemTime(Date.now() + busyMs);
    },
  } as unknown as PlayerConnection;
  const streamed = streamReply(
    conn,
    FOUR_PIECES,
    { minMs: PIECE_MS, maxMs: PIECE_MS },
    new AbortController().signal,
    0,
  );
  await vi.runAllTimersAsync();
  expect(await streamed).toBe(true);
  return sentAt;
}

describe("the pace of a streamed reply", () => {
  beforeEach(() => {
    vi.useFakeTimers({ now: 0 });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it("keeps to its schedule when sending runs late, instead of falling further behind with every piece", async () => {
    // The pieces, then the piece that finishes the reply.
    expect((await sendTimes(30)).slice(0, -1)).toEqual([50, 100, 150, 200]);
  });

  it("still pauses the whole drawn delay between pieces that went out on time", async () => {
    expect(await sendTimes(0)).toEqual([50, 100, 150, 200, 200]);
  });

  it("counts the work before the first piece as part of its pause, not on top of every piece", async () => {
    expect(await sendTimes(0, 30)).toEqual([50, 100, 150, 200, 200]);
    // Work longer than the pause sends the first piece at once and keeps the rest on the schedule.
    expect(await sendTimes(0, 70)).toEqual([70, 100, 150, 200, 200]);
  });
});
