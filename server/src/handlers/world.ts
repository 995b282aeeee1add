import { ClientEvent, ServerEvent } from "@game/protocol";
import { z } from "zod";
import { buildGameConfig } from "../content/gameConfig";
import { abTestGroup, chooseArea } from "../rules/world";
import type { PlayerConnection } from "./connection";
import { sendPlayerData } from "./playerData";
import { type HandlerTable, readPayload } from "./registry";

const UpdatePlayerArea = z.looseObject({ area: z.string() });
const UpdateGenderSelected = z.looseObject({ gender_selected: z.enum(["men", "women", "both"]) });

function onGetGameConfig(conn: PlayerConnection): void {
  const config = buildGameConfig(conn.server.pack, conn.language, abTestGroup(conn.playerId));
  conn.send(ServerEvent.gameConfigResponse, config);
}

function onUpdatePlayerArea(conn: PlayerConnection, payload: unknown): void {
  const request = readPayload(conn, ClientEvent.updatePlayerArea, UpdatePlayerArea, payload);
  if (!request) {
    conn.send(ServerEvent.updatePlayerAreaError, { error: "Invalid area request" });
    return;
  }
  const { store, pack } = conn.server;
  const player = store.getPlayer(conn.playerId);
  const choice = chooseArea(pack, request.area, player?.leaderboard_score ?? 0);
  if (!choice.ok) {
    conn.log`Refused area ${JSON.stringify(request.area)}: ${choice.error}`;
    conn.send(ServerEvent.updatePlayerAreaError, { error: choice.error });
    return;
  }
  store.updateProfile(conn.playerId, { current_area: choice.area.id });
  conn.send(ServerEvent.updatePlayerAreaSuccess);
  sendPlayerData(conn);
}

function onUpdateGenderSelected(conn: PlayerConnection, payload: unknown): void {
  const request = readPayload(conn, ClientEvent.updateGenderSelected, UpdateGenderSelected, payload);
  if (!request) {
    conn.send(ServerEvent.updateGenderSelectedError, { error: "Invalid gender selection" });
    return;
  }
  conn.server.store.updateProfile(conn.playerId, { gender_selected: request.gender_selected });
  conn.send(ServerEvent.updateGenderSelectedSuccess);
  sendPlayerData(conn);
}

export const worldHandlers = {
  get_game_config: onGetGameConfig,
  update_player_area: onUpdatePlayerArea,
  update_gender_selected: onUpdateGenderSelected,
} satisfies HandlerTable;
