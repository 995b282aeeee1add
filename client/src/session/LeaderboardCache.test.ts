/*
 * Checks how long a cached leaderboard reply stays usable and how waiting requests are settled.
 * Times are passed in as plain numbers, so no clock needs faking.
 */
import { describe, expect, it } from "vitest";
import { LEADERBOARD_CACHE_MS, LeaderboardCache } from "./LeaderboardCache";

const reply = { top_players: [] };

describe("LeaderboardCache", () => {
  // The limit is exclusive: a reply exactly LEADERBOARD_CACHE_MS old is stale.
  it.each([
    [4 * 60_000, reply],
    [LEADERBOARD_CACHE_MS - 1, reply],
    [LEADERBOARD_CACHE_MS, null],
    [6 * 60_000, null],
  ])("a reply %i ms old is %o", (age, expected) => {
    const cache = new LeaderboardCache();
    cache.accept(reply, 1_000);
    expect(cache.fresh(1_000 + age)).toBe(expected);
  });

  it("is empty after clearing, and a refused reply leaves the cached one in place", async () => {
    const cache = new LeaderboardCache();
    cache.accept(reply, 0);
    // Must wait before the refusal, which is what rejects this promise.
    const waiting = cache.waitForReply();
    cache.refuse(new Error("Invalid top players format"));
    await expect(waiting).rejects.toThrow("Invalid top players format");
    expect(cache.fresh(1)).toBe(reply);
    cache.clear();
    expect(cache.fresh(1)).toBeNull();
  });

  it("answers an overtaken request with the next reply instead of leaving it waiting", async () => {
    const cache = new LeaderboardCache();
    const first = cache.waitForReply();
    const second = cache.waitForReply();
    // One reply settles both waiting promises.
    cache.accept(reply, 0);
    await expect(Promise.all([first, second])).resolves.toEqual([reply, reply]);
  });
});
