import { createHash } from "node:crypto";
import type { CharacterStatusName, LeaderboardResponsePayload } from "@game/protocol";
import type { GameStore } from "../store/gameStore";

export const LEADERBOARD_SIZE = 100;
const DATED: CharacterStatusName = "TOOK_HOME";

/**
 * The id a ranking shows for a player. A player id is the only credential a client presents,
 * so the ranking, which every player can read, carries a one-way digest of it instead: stable,
 * enough for a client to find its own row, and useless for connecting as someone else.
 */
export function publicPlayerId(playerId: string): string {
  return createHash("sha256").update(`leaderboard:${playerId}`).digest("hex").slice(0, 24);
}

export function buildLeaderboard(store: GameStore, playerId: string): LeaderboardResponsePayload {
  const top = store.topPlayers(LEADERBOARD_SIZE);
  const me = store.getPlayer(playerId);
  const dated = store.datedCharacters([...top.map((p) => p.id), playerId]);
  const statusesOf = (id: string) => Object.fromEntries((dated.get(id) ?? []).map((c) => [c, DATED]));

  return {
    top_players: top.map((p) => ({
      id: publicPlayerId(p.id),
      name: p.name,
      score: p.score,
      character_statuses: statusesOf(p.id),
    })),
    player_rank: me
      ? {
          id: publicPlayerId(me.id),
          name: me.name,
          score: me.leaderboard_score,
          rank: store.rankOf(me.id) ?? 0,
          character_statuses: statusesOf(me.id),
        }
      : null,
    dated_characters: dated.get(playerId) ?? [],
  };
}
