import { describe, expect, it } from "vitest";
import type { LeaderboardReply } from "../../session/LeaderboardReply";
import {
  _calculateItemCount,
  _getPlayerDataForIndex,
  decodeName,
  hasDividerAfter,
  isOwnRow,
  type PlayerRank,
} from "./leaderboardRows";

function players(count: number) {
  return Array.from({ length: count }, (_, i) => ({
    id: `id-${i}`,
    name: `Player${i}`,
    score: count - i,
    character_statuses: {},
  }));
}

const outsider = {
  id: "me",
  name: "Outsider",
  score: 1,
  rank: 150,
  character_statuses: { mia: "TOOK_HOME" },
};

describe("_calculateItemCount", () => {
  it.each<[string, number, PlayerRank, string, number]>([
    ["120 players: the hundred best and the own row", 120, outsider, "Outsider", 101],
    ["own id among the top", 120, { ...outsider, id: "id-7" }, "Outsider", 100],
    ["rank without id, named like a top player", 10, { name: "Player3", rank: 4 }, "", 10],
    // Two players may share a name: the own row must not vanish because of the other one.
    ["same name as a top player, other id", 10, { ...outsider, name: "Player3" }, "", 11],
    ["no rank and no own name", 10, null, "", 10],
    ["no rank, own name not among the top", 10, undefined, "Newcomer", 11],
    ["no rank, own name among the top", 10, null, "Player2", 10],
    ["fewer than three players", 2, outsider, "Outsider", 3],
  ])("%s", (_, count, rank, ownName, expected) => {
    expect(_calculateItemCount(players(count), rank, ownName)).toBe(expected);
  });
});

describe("_getPlayerDataForIndex", () => {
  it("reads top rows by place, then the own row after them", () => {
    const reply: LeaderboardReply = {
      top_players: [
        {
          id: "a",
          name: [65, 110, 97],
          score: 12,
          character_statuses: { mia: "TOOK_HOME", ivy: "TOOK_HOME" },
        },
        { id: "b", name: "Bruno", score: 3.9, character_statuses: null },
      ],
      player_rank: { ...outsider, rank: undefined, position: 7 },
    };
    const rows = [0, 1, 2, 3].map((i) => _getPlayerDataForIndex(i, reply, "Outsider"));
    expect(rows).toEqual([
      { id: "a", name: "Ana", score: 12, position: 1, datedCharacters: ["mia", "ivy"] },
      { id: "b", name: "Bruno", score: 3, position: 2, datedCharacters: null },
      // Third row, so drawn in the podium style although the player is seventh.
      { id: "me", name: "Outsider", score: 1, position: 7, datedCharacters: ["mia"] },
      null,
    ]);
    expect(rows.map((row) => row !== null && isOwnRow(row, reply.player_rank))).toEqual([
      false,
      false,
      true,
      false,
    ]);
  });

  it("without a rank, appends the player's own name unranked with the reply's dated characters", () => {
    const reply: LeaderboardReply = { top_players: players(2), dated_characters: ["ruby", 5] };
    const row = _getPlayerDataForIndex(2, reply, "Newcomer");
    expect(row).toEqual({
      id: undefined,
      name: "Newcomer",
      score: 0,
      position: 0,
      datedCharacters: ["ruby"],
    });
    expect(row !== null && isOwnRow(row, null)).toBe(true);
    expect(_getPlayerDataForIndex(2, reply, "")).toBeNull();
  });

  it("never takes a row without id for the own row of a rank without id", () => {
    const reply: LeaderboardReply = {
      top_players: [{ name: "Anon", score: 1 }],
      player_rank: { name: "Me" },
    };
    const top = _getPlayerDataForIndex(0, reply, "Me");
    expect(top !== null && isOwnRow(top, reply.player_rank)).toBe(false);
  });
});

describe("decodeName", () => {
  it.each<[unknown, string]>([
    ["Ana", "Ana"],
    [[65, 110, 97], "Ana"],
    [[0x1f600, 66], "😀B"],
    // Entries that are no character code are dropped instead of failing the ranking.
    [[65, "x", -1, 1.5, 0x110000, 66], "AB"],
    [42, "42"],
    [null, ""],
    [undefined, ""],
  ])("%j → %j", (name, expected) => {
    expect(decodeName(name)).toBe(expected);
  });
});

describe("hasDividerAfter", () => {
  it.each<[number, number, number, boolean]>([
    [0, 101, 120, true],
    [98, 101, 120, true],
    [99, 101, 120, false],
    [100, 101, 120, false],
    [49, 51, 50, true],
    [50, 51, 50, false],
  ])("after row %i of %i with %i top players: %s", (index, count, top, expected) => {
    expect(hasDividerAfter(index, count, top)).toBe(expected);
  });
});
