import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it, vi } from "vitest";
import { seedPlayer } from "../testing/harness";
import { GameStore } from "./gameStore";

const stores: GameStore[] = [];
afterEach(() => {
  for (const store of stores.splice(0)) store.close();
});

function openSeeded(path = ":memory:"): GameStore {
  const store = GameStore.open(path);
  stores.push(store);
  seedPlayer(store, { id: "p1", coins: 100 });
  return store;
}

describe("balances", () => {
  it.each([
    [{ coins: -101 }],
    [{ messages: -21 }],
    [{ retry_tokens: -2 }],
    [{ coins: 50, leaderboard_score: -1 }],
  ])("refuses %j as a whole, changing nothing", (change) => {
    const store = openSeeded();
    const before = store.getPlayer("p1");
    expect(store.changeBalances("p1", change)).toBeNull();
    expect(store.getPlayer("p1")).toEqual(before);
  });

  it("reports score changes only once the outermost transaction commits", () => {
    const store = openSeeded();
    const listener = vi.fn();
    store.onScoreChanged(listener);

    expect(() =>
      store.transaction(() => {
        store.changeBalances("p1", { leaderboard_score: 2, coins: -10 });
        throw new Error("abort");
      }),
    ).toThrow("abort");
    expect(listener).not.toHaveBeenCalled();
    expect(store.getPlayer("p1")).toMatchObject({ coins: 100, leaderboard_score: 0 });

    store.transaction(() => {
      store.changeBalances("p1", { leaderboard_score: 2 });
      expect(listener).not.toHaveBeenCalled();
    });
    expect(listener).toHaveBeenCalledWith("p1");
  });
});

describe("database file", () => {
  it("keeps players across restarts without re-running migrations", () => {
    const dir = mkdtempSync(join(tmpdir(), "game-store-"));
    try {
      const path = join(dir, "nested", "game.db");
      openSeeded(path).close();
      const reopened = GameStore.open(path);
      stores.push(reopened);
      expect(reopened.getPlayer("p1")?.coins).toBe(100);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
