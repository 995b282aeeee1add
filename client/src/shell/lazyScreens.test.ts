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
