import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import Database from "better-sqlite3";
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { seedPlayer } from "../testing/harness";
import { openDatabase } from "./db";
import { GameStore } from "./gameStore";
import { MIGRATIONS } from "./schema";

/** Positions by the ranking's order (score down, then name, then id), counted from 1. */
function expectedRanks(players: Map<string, { name: string; score: number }>): Map<string, number> {
  const order = [...players].sort(([idA, a], [idB, b]) =>
    a.score !== b.score
      ? b.score - a.score
      : a.name !== b.name
        ? a.name < b.name
          ? -1
          : 1
        : idA < idB
          ? -1
          : 1,
  );
  return new Map(order.map(([id], i) => [id, i + 1]));
}

function ranksOf(store: GameStore, ids: Iterable<string>): Map<string, number | undefined> {
  return new Map([...ids].map((id) => [id, store.rankOf(id)]));
}

const command = fc.oneof(
  fc.record({
    kind: fc.constant("add" as const),
    player: fc.nat(7),
    name: fc.constantFrom("Ann", "Bo", "Cy"),
    score: fc.constantFrom(0, 3, 255, 256, 700),
  }),
  fc.record({
    kind: fc.constant("score" as const),
    player: fc.nat(7),
    delta: fc.constantFrom(-300, -1, 1, 256, 300),
  }),
  fc.record({
    kind: fc.constant("rename" as const),
    player: fc.nat(7),
    name: fc.constantFrom("Ann", "Bo", "Cy"),
  }),
  fc.record({ kind: fc.constant("remove" as const), player: fc.nat(7) }),
);

describe("rankOf", () => {
  it("agrees with the ranking's order through new players, score changes, renames and removals", () => {
    fc.assert(
      fc.property(fc.array(command, { maxLength: 40 }), (commands) => {
        const db = openDatabase(":memory:");
        const store = new GameStore(db);
        const model = new Map<string, { name: string; score: number }>();
        try {
          for (const c of commands) {
            const id = `p${c.player}`;
            const known = model.get(id);
            if (c.kind === "add" && known === undefined) {
              seedPlayer(store, { id, name: c.name, leaderboard_score: c.score });
              model.set(id, { name: c.name, score: c.score });
            } else if (c.kind === "score" && known !== undefined) {
              if (store.changeBalances(id, { leaderboard_score: c.delta }) !== null) known.score += c.delta;
            } else if (c.kind === "rename" && known !== undefined) {
              store.updateProfile(id, { name: c.name });
              known.name = c.name;
            } else if (c.kind === "remove" && known !== undefined) {
              db.prepare("DELETE FROM players WHERE id = ?").run(id);
              model.delete(id);
            }
          }
          expect(ranksOf(store, model.keys())).toEqual(expectedRanks(model));
        } finally {
          store.close();
        }
      }),
    );
  });

  it("counts the players a database held before the counts per score existed", () => {
    const dir = mkdtempSync(join(tmpdir(), "ranking-"));
    try {
      const path = join(dir, "game.db");
      const raw = new Database(path);
      for (const step of MIGRATIONS.slice(0, -1)) raw.exec(step);
      raw.pragma(`user_version = ${MIGRATIONS.length - 1}`);
      const model = new Map<string, { name: string; score: number }>();
      const players: [string, string, number][] = [
        ["a", "Zed", 5],
        ["b", "Amy", 5],
        ["c", "Bob", 9],
        ["d", "Cat", 0],
      ];
      const insert = raw.prepare(
        "INSERT INTO players (id, name, coins, messages, retry_tokens, leaderboard_score, current_area, next_message_refresh, created_at) VALUES (?, ?, 0, 0, 0, ?, 'area', '2026-01-01T00:00:00.000Z', '2026-01-01T00:00:00.000Z')",
      );
      for (const [id, name, score] of players) {
        insert.run(id, name, score);
        model.set(id, { name, score });
      }
      raw.close();

      const store = GameStore.open(path);
      try {
        expect(ranksOf(store, model.keys())).toEqual(expectedRanks(model));
      } finally {
        store.close();
      }
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
