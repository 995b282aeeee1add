import { describe, expect, it } from "vitest";
import { ReplyChannel } from "./ReplyStream";

async function read(stream: AsyncIterable<string>): Promise<{ pieces: string[]; error?: string }> {
  const pieces: string[] = [];
  try {
    for await (const piece of stream) pieces.push(piece);
    return { pieces };
  } catch (error) {
    return { pieces, error: (error as Error).message };
  }
}

describe("ReplyChannel", () => {
  it.each([
    ["pieces that came before the reader, then the end", (c: ReplyChannel) => c.end(), {}],
    [
      "pieces that came before the reader, then the failure",
      (c: ReplyChannel) => c.fail(new Error("x")),
      { error: "x" },
    ],
  ])("delivers %s", async (_case, close, outcome) => {
    const channel = new ReplyChannel();
    channel.push("a");
    channel.push("b");
    close(channel);
    channel.push("after");
    expect(await read(channel)).toEqual({ pieces: ["a", "b"], ...outcome });
  });

  it("closes once: the first of end, failure and cancel wins, and close hooks run once", async () => {
    const failures: Error[] = [];
    const channel = new ReplyChannel((error) => failures.push(error));
    let closes = 0;
    channel.onClose(() => closes++);
    channel.end();
    channel.fail(new Error("late"));
    channel.cancel();
    channel.onClose(() => closes++);
    expect(await read(channel)).toEqual({ pieces: [] });
    expect(failures).toEqual([]);
    expect(closes).toBe(2);
  });
});
