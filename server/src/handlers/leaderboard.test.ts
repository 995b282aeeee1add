import type { LeaderboardResponsePayload } from "@game/protocol";
import { describe, expect, it } from "vitest";
import { publicPlayerId } from "../rules/leaderboard";
import { nextEvent, request, seedPlayer, startServer, type TestServer } from "../testing/harness";

function seed(server: TestServer, id: string, name: string, score: number): void {
  seedPlayer(server.store, { id, name, leaderboard_score: score });
}

describe("get_leaderboard", () => {
  it("ranks by score, then name, then id, and caps the list at 100", async () => {
    const server = await startServer();
    seed(server, "b-id", "Bella", 9);
    seed(server, "a-id", "Bella", 9);
    seed(server, "c-id", "Alice", 9);
    seed(server, "top", "Zed", 12);
    for (let i = 0; i < 110; i++) seed(server, `filler-${i}`, `Filler${String(i).padStart(3, "0")}`, 5);
    server.store.setCharacterStatus("top", "valentina", "TOOK_HOME");
    server.store.setCharacterStatus("top", "grace", "REJECTED");

    const socket = await server.join("asker");
    server.store.changeBalances("asker", { leaderboard_score: 1 });
    server.store.setCharacterStatus("asker", "ruby", "TOOK_HOME");
    const board = await request<LeaderboardResponsePayload>(
      socket,
      "get_leaderboard",
      {},
      "leaderboard_response",
    );

    expect(board.top_players).toHaveLength(100);
    expect(board.top_players?.slice(0, 5).map((p) => [p.id, p.score])).toEqual([
      [publicPlayerId("top"), 12],
      [publicPlayerId("c-id"), 9],
      [publicPlayerId("a-id"), 9],
      [publicPlayerId("b-id"), 9],
      [publicPlayerId("filler-0"), 5],
    ]);
    expect(board.top_players?.[0]?.character_statuses).toEqual({ valentina: "TOOK_HOME" });
    expect(board.player_rank).toMatchObject({ id: publicPlayerId("asker"), score: 1, rank: 115 });
    expect(board.player_rank?.character_statuses).toEqual({ ruby: "TOOK_HOME" });
    expect(board.dated_characters).toEqual(["ruby"]);
  });

  it("puts the asker at their place inside the list", async () => {
    const server = await startServer();
    seed(server, "leader", "Leader", 4);
    const socket = await server.join("second");
    server.store.changeBalances("second", { leaderboard_score: 2 });
    const board = await request<LeaderboardResponsePayload>(
      socket,
      "get_leaderboard",
      {},
      "leaderboard_response",
    );
    expect(board.top_players?.map((p) => p.name)).toEqual(["Leader", board.player_rank?.name]);
    expect(board.player_rank?.rank).toBe(2);
    // The own row is found by id, yet no player's credential is shown to the others.
    expect(board.top_players?.[1]?.id).toBe(board.player_rank?.id);
    expect(JSON.stringify(board)).not.toContain('"leader"');
    expect(JSON.stringify(board)).not.toContain('"second"');
  });
});

describe("invalidate_leaderboard_cache", () => {
  it("reaches every connected client after a score change commits", async () => {
    const server = await startServer();
    const sockets = [await server.join("one"), await server.join("two")];
    const invalidated = sockets.map((s) => nextEvent(s, "invalidate_leaderboard_cache"));

    server.store.changeBalances("one", { leaderboard_score: 1 });
    await Promise.all(invalidated);
  });
});
