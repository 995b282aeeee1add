import { ClientEvent, ServerEvent } from "@game/protocol";
import type { Server } from "socket.io";
import { z } from "zod";
import { buildLeaderboard } from "../rules/leaderboard";
import type { PlayerConnection } from "./connection";
import { type HandlerTable, readPayload } from "./registry";

// The client sends an empty object; tolerate no argument at all.
const GetLeaderboard = z
  .looseObject({})
  .optional()
  .transform((request) => request ?? {});

function onGetLeaderboard(conn: PlayerConnection, payload: unknown): void {
  if (!readPayload(conn, ClientEvent.getLeaderboard, GetLeaderboard, payload)) {
    conn.send(ServerEvent.leaderboardResponse, { error: "Invalid leaderboard request" });
    return;
  }
  conn.send(ServerEvent.leaderboardResponse, buildLeaderboard(conn.server.store, conn.playerId));
}

/** Tells every connected client that its cached leaderboard is stale. */
export function notifyScoreChanged(io: Server): void {
  io.emit(ServerEvent.invalidateLeaderboardCache);
}

export const leaderboardHandlers = {
  get_leaderboard: onGetLeaderboard,
} satisfies HandlerTable;
