import type { LeaderboardResponsePayload } from "@game/protocol";
import { describe, expect, it } from "vitest";
import { loadContentPack } from "../content/load";
import { DEFAULT_CONTENT_DIR } from "../index";
import { nextEvent, readyPayload, request, startServer } from "../testing/harness";
import { acceptPlayerName } from "./players";
import { generateRivals, MAX_RIVAL_SCORE, RIVAL_COUNT, RIVAL_ID_PREFIX, seedRivals } from "./rivals";

const pack = loadContentPack(DEFAULT_CONTENT_DIR);

describe("generateRivals", () => {
  it("gives the same friendly, distinct rivals every time, each score earned by its dates", () => {
    const rivals = generateRivals(pack);
    expect(generateRivals(pack)).toEqual(rivals);
    expect(rivals).toHaveLength(RIVAL_COUNT);
    expect(new Set(rivals.map((r) => r.name)).size).toBe(RIVAL_COUNT);
    expect(rivals.filter((r) => acceptPlayerName(r.name) !== r.name)).toEqual([]);

    const scores = rivals.map((r) => r.score);
    expect([Math.min(...scores), Math.max(...scores)]).toEqual([0, MAX_RIVAL_SCORE]);
    const areaOf = new Map(
      pack.areas.flatMap((area) =>
        area.locations.flatMap((l) => [...l.characters, ...(l.characters_men ?? [])].map((c) => [c, area])),
      ),
    );
    for (const rival of rivals) {
      expect(rival.dated).toHaveLength(rival.score);
      expect(new Set(rival.dated).size).toBe(rival.score);
      // The n-th date lies in an area that n earlier dates had unlocked.
      rival.dated.forEach((id, earlier) => {
        expect(pack.characters[id]?.enabled).toBe(true);
        expect(areaOf.get(id)?.unlockCondition ?? Infinity).toBeLessThanOrEqual(earlier);
      });
    }
  });
});

describe("seeded rivals", () => {
  it("are seeded once, with their dates, and ranked with the players", async () => {
    const server = await startServer({ seedRivals: true });
    expect(seedRivals(server.store, pack, new Date())).toBe(0);
    expect(server.store.countPlayersWithIdPrefix(RIVAL_ID_PREFIX)).toBe(RIVAL_COUNT);

    const socket = await server.join("real-player");
    server.store.changeBalances("real-player", { leaderboard_score: MAX_RIVAL_SCORE + 1 });
    const board = await request<LeaderboardResponsePayload>(
      socket,
      "get_leaderboard",
      {},
      "leaderboard_response",
    );
    const best = generateRivals(pack)[0];
    expect(board.top_players).toHaveLength(RIVAL_COUNT + 1);
    expect(board.player_rank?.rank).toBe(1);
    expect(board.top_players?.[1]?.score).toBe(MAX_RIVAL_SCORE);
    expect(board.top_players?.find((p) => p.name === best?.name)).toMatchObject({
      score: best?.score,
      character_statuses: Object.fromEntries((best?.dated ?? []).map((id) => [id, "TOOK_HOME"])),
    });
  });

  it.each([
    ["the payload", { client_id: `${RIVAL_ID_PREFIX}01` }, {}],
    ["the query", { client_id: undefined }, { client_id: `${RIVAL_ID_PREFIX}01` }],
  ])("cannot be taken over through %s of a handshake", async (_, payload, query) => {
    const server = await startServer({ seedRivals: true });
    const before = server.store.getPlayer(`${RIVAL_ID_PREFIX}01`);
    const socket = await server.connect(query);
    const reply = nextEvent<{ client_id: string }>(socket, "connect_response");
    socket.emit("client_ready", { ...readyPayload("unused", "pt"), ...payload });

    const { client_id } = await reply;
    expect(client_id).not.toContain(RIVAL_ID_PREFIX);
    expect(server.store.getPlayer(client_id)).toBeDefined();
    expect(server.store.getPlayer(`${RIVAL_ID_PREFIX}01`)).toEqual(before);
  });
});
