import { type PlayerDataPayload, ServerEvent } from "@game/protocol";
import { deliverDuePhoto, photoDue } from "../rules/photoSchedule";
import { publicPlayerCode } from "../rules/publicIds";
import { applyDailyRefresh } from "../rules/refresh";
import type { PlayerConnection } from "./connection";

export function playerDataPayload(conn: PlayerConnection): PlayerDataPayload | undefined {
  const { store } = conn.server;
  const player = store.getPlayer(conn.playerId);
  if (!player) return undefined;
  return {
    coins: player.coins,
    messages: player.messages,
    retry_tokens: player.retry_tokens,
    name: player.name,
    next_message_refresh: player.next_message_refresh,
    leaderboard_score: player.leaderboard_score,
    current_area: player.current_area,
    character_statuses: store.characterStatuses(player.id),
    free_daily_item_claims: store.freeDailyItemClaims(player.id),
    gender_selected: player.gender_selected,
    next_photo_unlock: player.next_photo_unlock,
    next_character_photo_unlock: player.next_character_photo_unlock,
    public_id: publicPlayerCode(store, player.id),
  };
}

/** Sends the fresh player record, topping up the daily messages first when they are due. */
export function sendPlayerData(conn: PlayerConnection): void {
  const { store, now, pack } = conn.server;
  if (applyDailyRefresh(store, conn.playerId, now(), pack.rules)) conn.log`Daily messages refreshed`;
  let payload = playerDataPayload(conn);
  // Read from the record about to go out, so that the usual case, nothing due, costs no query.
  if (payload && photoDue(payload.next_photo_unlock, now())) {
    const photo = deliverDuePhoto(store, pack, conn.playerId, now());
    if (photo) conn.log`${photo.characterId} sent photo ${photo.photoId}`;
    payload = playerDataPayload(conn);
  }
  if (!payload) {
    conn.log`Player record is gone; no player_data sent`;
    return;
  }
  conn.send(ServerEvent.playerData, payload);
}
