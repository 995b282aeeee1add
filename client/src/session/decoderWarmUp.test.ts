import { afterEach, expect, it, vi } from "vitest";

const built: string[] = [];
vi.mock("./decodePlayerData", () => ({ preparePlayerDataDecoder: () => built.push("player record") }));
vi.mock("./GameConfig", () => ({ prepareGameConfigDecoder: () => built.push("configuration") }));

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

// A slow phone's main thread never rested before the payloads came, so decoders left for an idle
// moment were built inside the tasks that decoded them.
it("builds the start's decoders in tasks of their own at once, not at the main thread's next rest", async () => {
  vi.useFakeTimers();
  vi.stubGlobal("requestIdleCallback", () => 0);
  const { warmUpStartDecoders } = await import("./decoderWarmUp");

  warmUpStartDecoders();
  warmUpStartDecoders();
  expect(built).toEqual([]);
  await vi.advanceTimersToNextTimerAsync();
  expect(built).toEqual(["player record"]);
  await vi.advanceTimersToNextTimerAsync();
  expect(built).toEqual(["player record", "configuration"]);
});
