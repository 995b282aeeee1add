import { afterEach, describe, expect, it, vi } from "vitest";
import { prefetchGenderQuestion, resetGenderQuestionPrefetch } from "./genderQuestionPrefetch";

const PATHS = [
  "assets/gender-selection/men.jpg",
  "assets/gender-selection/both.jpg",
  "assets/gender-selection/women.jpg",
];

function fakes() {
  const load = vi.fn(async () => ({}));
  const resolve = vi.fn(async (path: string) => `blob:${path}`);
  return { load, resolve };
}

describe("prefetchGenderQuestion", () => {
  afterEach(() => resetGenderQuestionPrefetch());

  it.each([
    ["before the player record", { isInitialized: false, genderSelected: null }],
    ["for a player who has answered", { isInitialized: true, genderSelected: "women" }],
  ])("fetches nothing %s", async (_, playerState) => {
    const { load, resolve } = fakes();
    prefetchGenderQuestion(playerState, load, resolve);
    await Promise.resolve();
    expect(load).not.toHaveBeenCalled();
  });

  it("fetches a new player's question and its pictures once, however often the record changes", async () => {
    const { load, resolve } = fakes();
    const fresh = { isInitialized: true, genderSelected: null };
    prefetchGenderQuestion({ isInitialized: false, genderSelected: null }, load, resolve);
    prefetchGenderQuestion(fresh, load, resolve);
    prefetchGenderQuestion(fresh, load, resolve);
    // Not inside the task that decoded the record: that task was long already.
    expect(load).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(resolve).toHaveBeenCalledTimes(PATHS.length));
    expect(load).toHaveBeenCalledTimes(1);
    expect(resolve.mock.calls.map(([path]) => path)).toEqual(PATHS);
  });

  it("fetches on a new device before the record, which alone says the question is coming", async () => {
    vi.resetModules();
    const prefetch = await import("./genderQuestionPrefetch");
    const firstScreen = await import("../media/firstScreen");
    const { load, resolve } = fakes();

    prefetch.prefetchGenderQuestionForNewDevice(load, resolve);
    await vi.waitFor(() => expect(resolve).toHaveBeenCalledTimes(PATHS.length));
    expect(firstScreen.isFirstScreenQuestionPending()).toBe(false);

    prefetch.prefetchGenderQuestion({ isInitialized: true, genderSelected: null }, load, resolve);
    expect(firstScreen.isFirstScreenQuestionPending()).toBe(true);
    await new Promise((resolved) => setTimeout(resolved, 0));
    expect(load).toHaveBeenCalledTimes(1);
    expect(resolve).toHaveBeenCalledTimes(PATHS.length);
  });

  it("swallows a failed fetch: the question loads its own code when it is asked", async () => {
    const load = vi.fn(async () => Promise.reject(new Error("offline")));
    prefetchGenderQuestion({ isInitialized: true, genderSelected: null }, load, vi.fn());
    await vi.waitFor(() => expect(load).toHaveBeenCalled());
  });
});
