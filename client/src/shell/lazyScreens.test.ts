import { afterEach, describe, expect, it, vi } from "vitest";
import { preloadInTurn } from "./lazyScreens";

afterEach(() => {
  vi.unstubAllGlobals();
});

describe("preloadInTurn", () => {
  it("starts one screen per idle moment, in order", async () => {
    const idle: Array<() => void> = [];
    vi.stubGlobal("requestIdleCallback", (run: () => void) => idle.push(run));
    const started: string[] = [];
    const screen = (name: string) => ({ preload: () => started.push(name) });

    preloadInTurn([screen("world"), screen("ranking"), screen("store")]);
    // Started together, their preload tags were one long task of the shell's first seconds.
    expect(started).toEqual([]);
    for (const expected of [["world"], ["world", "ranking"], ["world", "ranking", "store"]]) {
      expect(idle).toHaveLength(1);
      idle.shift()?.();
      await vi.waitFor(() => expect(started).toEqual(expected));
    }
    expect(idle).toEqual([]);
  });
});

// Preloaded 1.5 s after the shell, the tabs' style sheets and module tags were long tasks of a
// start that had not settled yet: they wait for the player's first touch (or a quiet start).
it("the shell preloads the other tabs' code only once the start is over", async () => {
  vi.resetModules();
  const preloaded = vi.fn();
  vi.doMock("./lazyScreens", async (original) => ({
    ...(await original<typeof import("./lazyScreens")>()),
    preloadInTurn: preloaded,
  }));
  try {
    const firstScreen = await import("../media/firstScreen");
    const { preloadTabScreensAfterStart } = await import("./CurrentTabScreen");
    firstScreen.markFirstScreenDrawn();
    preloadTabScreensAfterStart();
    // A task turn: the drawn screen's promise chain has run, and nothing has touched the page.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(preloaded).not.toHaveBeenCalled();

    window.dispatchEvent(new Event("pointerdown"));
    await vi.waitFor(() => expect(preloaded).toHaveBeenCalledTimes(1));
    expect(preloaded.mock.calls[0]?.[0]).toHaveLength(5);
  } finally {
    vi.doUnmock("./lazyScreens");
  }
});
