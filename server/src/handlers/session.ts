import { randomUUID } from "node:crypto";
import { ClientEvent, HandshakeQuery, ServerEvent, type StorePricesPayload } from "@game/protocol";
import { z } from "zod";
import { logText } from "../log";
import { keepsClientId } from "../rules/clientIds";
import { acceptPlayerName, newPlayer, normaliseLanguage } from "../rules/players";
import { applyDailyRefresh } from "../rules/refresh";
import type { Connection, PlayerConnection } from "./connection";
import { sendPlayerData } from "./playerData";
import { type HandlerTable, readPayload } from "./registry";

// Only the shape matters here: a weak or wrong id is replaced, an odd language falls back to English.
const optionalText = z.string().optional().catch(undefined);
const ClientReady = z.looseObject({
  client_id: optionalText,
  language: optionalText,
  app_version: optionalText,
  build_number: optionalText,
  platform: optionalText,
});
const UpdatePlayerName = z.looseObject({ name: z.string() });

function onClientReady(conn: Connection, payload: unknown): void {
  const previous = conn.playerId;
  try {
    handshake(conn, payload);
  } finally {
    // Replies carry no player id: one still coming would land in the account now on this connection.
    if (previous !== null && conn.playerId !== previous) {
      conn.stopPlayerWork(`the connection now speaks for ${conn.playerId ?? "nobody"}`);
    }
  }
}

function handshake(conn: Connection, payload: unknown): void {
  const { faults, store, pack, now } = conn.server;
  // A connection that asks again starts over: until this handshake succeeds it is nobody.
  conn.playerId = null;
  if (faults.refuseHandshakes > 0) {
    faults.refuseHandshakes--;
    conn.log`Refusing handshake on purpose (${faults.refuseHandshakes} more to refuse)`;
    conn.send(ServerEvent.connectResponse, { client_id: "" });
    return;
  }
  const ready = readPayload(conn, ClientEvent.clientReady, ClientReady, payload);
  if (!ready) {
    conn.send(ServerEvent.connectResponse, { client_id: "" });
    return;
  }

  if (ready.language !== undefined) conn.language = normaliseLanguage(ready.language);
  conn.appVersion = ready.app_version ?? null;
  const requested = ready.client_id ?? handshakeQuery(conn, HandshakeQuery.clientId);
  // A different id in the reply is the protocol's way to hand out a new one: the client keeps it.
  const id = keepsClientId(store, requested) ? requested : randomUUID();
  const language = conn.language;

  const created = store.transaction(() => {
    if (store.getPlayer(id)) {
      store.updateProfile(id, { language });
      return false;
    }
    store.insertPlayer(newPlayer(id, language, now(), pack.rules));
    return true;
  });
  applyDailyRefresh(store, id, now(), pack.rules);
  conn.playerId = id;
  const replaced = id === requested ? "" : logText` (asked for ${JSON.stringify(requested ?? null)})`;
  conn.log`${created ? "New" : "Returning"} player${replaced}, language ${language}, app ${conn.appVersion ?? "?"} on ${ready.platform ?? "?"}`;
  conn.send(ServerEvent.connectResponse, { client_id: id });
}

function handshakeQuery(conn: Connection, key: string): string | undefined {
  const value = conn.socket.handshake.query[key];
  return typeof value === "string" ? value : undefined;
}

function onGetPlayerData(conn: PlayerConnection): void {
  sendPlayerData(conn);
}

function onGetStorePrices(conn: PlayerConnection): void {
  const { economy, ads } = conn.server.pack;
  const prices: StorePricesPayload = {
    messages_price: economy.messages_price,
    retry_token_price: economy.retry_token_price,
    messages_amount: economy.messages_amount,
    photo_unlock_cost: economy.photo_unlock_cost,
    max_daily_videos: economy.max_daily_videos,
    messages_per_video: economy.messages_per_video,
    retry_tokens_per_video: economy.retry_tokens_per_video,
    // The prices already carry the video limit; the ad fill rides with it rather than in the game
    // configuration, whose flags every screen reads.
    ...(ads?.house_ad_fill === undefined ? {} : { house_ad_fill: ads.house_ad_fill }),
  };
  conn.send(ServerEvent.storePrices, prices);
}

function onUpdatePlayerName(conn: PlayerConnection, payload: unknown): void {
  const request = readPayload(conn, ClientEvent.updatePlayerName, UpdatePlayerName, payload);
  if (!request) return;
  const name = acceptPlayerName(request.name);
  if (name === null) {
    conn.log`Refused player name ${JSON.stringify(request.name)}: must be 5 to 15 characters after trimming`;
    return;
  }
  conn.server.store.updateProfile(conn.playerId, { name });
  sendPlayerData(conn);
}

export const sessionHandlers = {
  client_ready: onClientReady,
  get_player_data: onGetPlayerData,
  get_store_prices: onGetStorePrices,
  update_player_name: onUpdatePlayerName,
} satisfies HandlerTable;
