import { afterEach, describe, expect, it } from "vitest";
import { seedPlayer } from "../testing/harness";
import { GameStore } from "./gameStore";

const stores: GameStore[] = [];
afterEach(() => {
  for (const store of stores.splice(0)) store.close();
});

describe("balance ledger", () => {
  it("records what each change added and took, and nothing of a refused or rolled-back one", () => {
    const store = GameStore.open(":memory:");
    stores.push(store);
    seedPlayer(store, { id: "p1", coins: 100, messages: 20, retry_tokens: 1 });

    store.changeBalances("p1", { coins: -30, messages: 5 });
    expect(store.changeBalances("p1", { coins: -1_000, retry_tokens: 3 })).toBeNull();
    expect(() =>
      store.transaction(() => {
        store.changeBalances("p1", { retry_tokens: 2 });
        throw new Error("abort");
      }),
    ).toThrow("abort");
    // A refresh sets the balance: the ledger holds what it added.
    store.applyMessageRefresh("p1", 40, "2026-03-02T09:00:00.000Z");
    store.applyMessageRefresh("p1", 40, "2026-03-03T09:00:00.000Z");

    expect(store.ledger.totals("p1")).toEqual({
      granted: { coins: 0, messages: 20, retry_tokens: 0, leaderboard_score: 0 },
      charged: { coins: 30, messages: 0, retry_tokens: 0, leaderboard_score: 0 },
    });
    expect(store.getPlayer("p1")).toMatchObject({ coins: 70, messages: 40, retry_tokens: 1 });
  });
});
