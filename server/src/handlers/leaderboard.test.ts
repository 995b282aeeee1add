import { createHash } from "node:crypto";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { LeaderboardResponsePayload, PlayerDataPayload } from "@game/protocol";
import { describe, expect, it } from "vitest";
import { publicPlayerId } from "../rules/publicIds";
import { GameStore } from "../store/gameStore";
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
      [publicPlayerId(server.store, "top"), 12],
      [publicPlayerId(server.store, "c-id"), 9],
      [publicPlayerId(server.store, "a-id"), 9],
      [publicPlayerId(server.store, "b-id"), 9],
      [publicPlayerId(server.store, "filler-0"), 5],
    ]);
    expect(board.top_players?.[0]?.character_statuses).toEqual({ valentina: "TOOK_HOME" });
    expect(board.player_rank).toMatchObject({
      id: publicPlayerId(server.store, "asker"),
      score: 1,
      rank: 115,
    });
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

describe("public player ids", () => {
  it("are keyed with this server's secret: a guessed id cannot be hashed to match one", async () => {
    const [server, another] = [await startServer(), await startServer()];
    const shown = publicPlayerId(server.store, "abc");
    // What the ranking showed before it was keyed: a three-letter id fell to guessing in 273 ms.
    expect(shown).not.toBe(createHash("sha256").update("leaderboard:abc").digest("hex").slice(0, 24));
    expect(shown).not.toBe(createHash("sha256").update("abc").digest("hex").slice(0, 24));
    expect(shown).toMatch(/^[0-9a-f]{24}$/);
    expect(publicPlayerId(another.store, "abc")).not.toBe(shown);
    expect(publicPlayerId(server.store, "abc")).toBe(shown);
  });

  it("stay the same when the server restarts on its database", () => {
    const dir = mkdtempSync(join(tmpdir(), "game-public-ids-"));
    try {
      const path = join(dir, "game.db");
      const first = GameStore.open(path);
      const shown = publicPlayerId(first, "abc");
      first.close();
      const again = GameStore.open(path);
      expect(publicPlayerId(again, "abc")).toBe(shown);
      again.close();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it("give player_data the short code of the ranking's id, and never the id itself", async () => {
    const server = await startServer();
    const socket = await server.join("my-secret-id");
    const data = await request<PlayerDataPayload>(socket, "get_player_data", undefined, "player_data");
    const board = await request<LeaderboardResponsePayload>(
      socket,
      "get_leaderboard",
      {},
      "leaderboard_response",
    );
    const id = board.player_rank?.id ?? "";
    expect(data.public_id).toBe(`${id.slice(0, 4)}-${id.slice(4, 8)}-${id.slice(8, 12)}`);
    expect(JSON.stringify(data)).not.toContain("my-secret-id");
  });
});
