// The session's hot paths: how long a new player waits from connecting to holding a decoded
// player record and game configuration, and what decoding those payloads costs the client.
import { performance } from "node:perf_hooks";
import { createGameServer } from "@game/server";
import { io } from "socket.io-client";
import { decodePlayerData } from "../client/src/session/decodePlayerData";
import { decodeGameConfig } from "../client/src/session/GameConfig";
import { PlayerState } from "../client/src/session/PlayerState";
import { benchClientReady } from "./handshake";

const PLAYERS = 200;
const DECODE_ROUNDS = 2_000;

function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? Number.NaN;
}

function summary(label: string, samples: number[], unit = "ms"): string {
  const sorted = [...samples].sort((a, b) => a - b);
  const fmt = (n: number) => n.toFixed(unit === "ms" ? 2 : 1);
  return `${label}: p50 ${fmt(percentile(sorted, 50))} ${unit}, p95 ${fmt(percentile(sorted, 95))} ${unit}, max ${fmt(sorted.at(-1) ?? 0)} ${unit} (n=${samples.length})`;
}

function once<T>(socket: ReturnType<typeof io>, event: string): Promise<T> {
  return new Promise((resolve) => socket.once(event, resolve));
}

const server = await createGameServer({ port: 0, dbPath: ":memory:" });
const handshakeToData: number[] = [];
let playerPayload: unknown;
let configPayload: unknown;

for (let i = 0; i < PLAYERS; i++) {
  const started = performance.now();
  const socket = io(server.url, {
    transports: ["websocket"],
    forceNew: true,
    query: { client_id: `bench-${i}`, language: "en" },
  });
  await once(socket, "connect");
  socket.emit("client_ready", benchClientReady(`bench-${i}`, "en"));
  await once(socket, "connect_response");
  const data = once(socket, "player_data");
  const config = once(socket, "game_config_response");
  socket.emit("get_player_data");
  socket.emit("get_game_config");
  [playerPayload, configPayload] = await Promise.all([data, config]);
  handshakeToData.push(performance.now() - started);
  socket.close();
}
await server.close();

const configBytes = JSON.stringify(configPayload).length;
const decodeConfig: number[] = [];
const decodePlayer: number[] = [];
for (let i = 0; i < DECODE_ROUNDS; i++) {
  let t = performance.now();
  if (!decodeGameConfig(configPayload).ok)
    throw new Error("the content pack's configuration does not decode");
  decodeConfig.push((performance.now() - t) * 1_000);
  t = performance.now();
  decodePlayerData(playerPayload, PlayerState.initial, "en", () => {});
  decodePlayer.push((performance.now() - t) * 1_000);
}

console.log(summary("connect → handshake → player record and configuration", handshakeToData));
console.log(
  summary(`decode game configuration (${(configBytes / 1024).toFixed(1)} KiB)`, decodeConfig, "µs"),
);
console.log(summary("decode player record", decodePlayer, "µs"));
console.log(`heap used after run: ${(process.memoryUsage().heapUsed / 1_048_576).toFixed(1)} MiB`);
