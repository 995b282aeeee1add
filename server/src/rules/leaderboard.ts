import type { CharacterStatusName, LeaderboardResponsePayload } from "@game/protocol";
import type { GameStore } from "../store/gameStore";
import { publicPlayerId } from "./publicIds";

export const LEADERBOARD_SIZE = 100;
const DATED: CharacterStatusName = "TOOK_HOME";

export function buildLeaderboard(store: GameStore, playerId: string): LeaderboardResponsePayload {
  const top = store.topPlayers(LEADERBOARD_SIZE);
  const me = store.getPlayer(playerId);
  const dated = store.datedCharacters([...top.map((p) => p.id), playerId]);
  const statusesOf = (id: string) => Object.fromEntries((dated.get(id) ?? []).map((c) => [c, DATED]));

  return {
    top_players: top.map((p) => ({
      id: publicPlayerId(store, p.id),
      name: p.name,
      score: p.score,
      character_statuses: statusesOf(p.id),
    })),
    player_rank: me
      ? {
          id: publicPlayerId(store, me.id),
          name: me.name,
          score: me.leaderboard_score,
          rank: store.rankOf(me.id) ?? 0,
          character_statuses: statusesOf(me.id),
        }
      : null,
    dated_characters: dated.get(playerId) ?? [],
  };
}
