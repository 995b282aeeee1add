// The dev server at scale: a thousand simulated players connect within two seconds over loopback,
// each handshaking, loading a conversation's history, sending two lines and reading the streamed
// replies, then loading the history again to check it holds exactly what it sent. The server runs in
// a process of its own (serverLoadServer.ts) and stops with the bench. Then the ranking's rank
// query against 300,000 players.
import { spawn } from "node:child_process";
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { monitorEventLoopDelay, performance } from "node:perf_hooks";
import { createInterface } from "node:readline";
import { fileURLToPath } from "node:url";
import {
  type CharacterMessagesResponsePayload,
  type ChatRequestPayload,
  ClientEvent,
  HandshakeQuery,
  type ResponsePayload,
  ServerEvent,
} from "@game/protocol";
import { io, type Socket } from "socket.io-client";
import { openDatabase } from "../server/src/store/db";
import { GameStore } from "../server/src/store/gameStore";
import { benchClientReady } from "./handshake";

const PLAYERS = Number(process.env.PLAYERS ?? "1000");
const ARRIVAL_WINDOW_MS = 2_000;
const PIECE_MS = 50;
const LINES = ["Hi! How is your night going?", "Tell me something about you."];
const PLAYER_TIMEOUT_MS = 60_000;
const RANKED_PLAYERS = 300_000;
const RANK_QUERIES = 500;

const rootDir = fileURLToPath(new URL("../", import.meta.url));

function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? Number.NaN;
}

function stats(samples: number[]): { p50: number; p95: number; max: number } {
  const sorted = [...samples].sort((a, b) => a - b);
  return { p50: percentile(sorted, 50), p95: percentile(sorted, 95), max: sorted.at(-1) ?? Number.NaN };
}

function line(label: string, samples: number[], goalP95?: number): string {
  const { p50, p95, max } = stats(samples);
  const goal =
    goalP95 === undefined ? "" : `; goal p95 ≤ ${goalP95} ms, p95 / goal ${(p95 / goalP95).toFixed(2)}`;
  return `${label}: p50 ${p50.toFixed(2)} ms, p95 ${p95.toFixed(2)} ms, max ${max.toFixed(2)} ms (n=${samples.length})${goal}`;
}

const mib = (bytes: number) => `${(bytes / 1_048_576).toFixed(0)} MiB`;

function firstCharacter(): string {
  const pack = JSON.parse(readFileSync(join(rootDir, "server", "content", "pack.json"), "utf8")) as {
    characters: Record<string, { enabled?: boolean }>;
  };
  const id = Object.entries(pack.characters).find(([, c]) => c.enabled !== false)?.[0];
  if (id === undefined) throw new Error("The content pack has no enabled character");
  return id;
}

interface ServerProcess {
  url: string;
  /** The server's memory, and its event loop's delay since the last ask. */
  rss(): Promise<{ rss: number; loopDelayP99Ms: number }>;
  close(): Promise<void>;
}

async function startServer(): Promise<ServerProcess> {
  const child = spawn(
    join(rootDir, "node_modules", ".bin", "tsx"),
    [join(rootDir, "bench", "serverLoadServer.ts")],
    {
      cwd: rootDir,
      env: {
        ...process.env,
        PIECE_MS: String(PIECE_MS),
        ...(process.env.SERVER_NODE_OPTIONS ? { NODE_OPTIONS: process.env.SERVER_NODE_OPTIONS } : {}),
      },
      stdio: ["pipe", "pipe", "inherit"],
    },
  );
  const replies = createInterface({ input: child.stdout });
  const waiting: ((message: Record<string, number | string>) => void)[] = [];
  replies.on("line", (text) => {
    if (text.startsWith("{")) waiting.shift()?.(JSON.parse(text));
  });
  const next = () => new Promise<Record<string, number | string>>((resolve) => waiting.push(resolve));
  const { url } = await next();
  return {
    url: String(url),
    async rss() {
      const reply = next();
      child.stdin.write("rss\n");
      const { rss, loopDelayP99Ms } = await reply;
      return { rss: Number(rss), loopDelayP99Ms: Number(loopDelayP99Ms) };
    },
    close: () =>
      new Promise((resolve) => {
        child.once("exit", () => resolve());
        child.stdin.end("close\n");
      }),
  };
}

interface PlayerResult {
  handshakeMs: number;
  pieceLagMs: number[];
  problems: string[];
}

function once<T>(socket: Socket, event: string): Promise<T> {
  return new Promise((resolve) => socket.once(event, resolve));
}

/** One reply: the lag of each piece behind its place in the server's fixed pace, counted from the request. */
function readReply(socket: Socket): Promise<{ lags: number[]; text: string; error?: string }> {
  const asked = performance.now();
  return new Promise((resolve) => {
    const lags: number[] = [];
    let text = "";
    const done = (error?: string) => {
      socket.off(ServerEvent.response, onResponse);
      socket.off(ServerEvent.error, onError);
      resolve({ lags, text, ...(error === undefined ? {} : { error }) });
    };
    const onResponse = (payload: ResponsePayload) => {
      if (payload.type === "error") return done(payload.content);
      if (payload.type === "done") return done();
      const choice = payload.content.choices[0];
      if (choice?.finish_reason === "stop") return done();
      text += choice?.delta?.content ?? "";
      lags.push(performance.now() - asked - (lags.length + 1) * PIECE_MS);
    };
    const onError = (payload: { error?: string | null }) => done(payload.error ?? "error");
    socket.on(ServerEvent.response, onResponse);
    socket.on(ServerEvent.error, onError);
  });
}

async function play(url: string, index: number, characterId: string): Promise<PlayerResult> {
  const clientId = `load-${index}`;
  const problems: string[] = [];
  const started = performance.now();
  const socket = io(url, {
    transports: ["websocket"],
    forceNew: true,
    reconnection: false,
    query: { [HandshakeQuery.clientId]: clientId, [HandshakeQuery.language]: "en" },
  });
  socket.on("connect_error", (error) => problems.push(`connect_error ${error.message}`));
  try {
    await once(socket, "connect");
    const handshake = once(socket, ServerEvent.connectResponse);
    socket.emit(ClientEvent.clientReady, benchClientReady(clientId, "en"));
    await handshake;
    const handshakeMs = performance.now() - started;

    const history = () => {
      const answer = once<CharacterMessagesResponsePayload>(socket, ServerEvent.characterMessagesResponse);
      socket.emit(ClientEvent.getCharacterMessages, { character_id: characterId });
      return answer;
    };
    const before = await history();
    if (before.messages.length !== 0)
      problems.push(`a new player's history holds ${before.messages.length} lines`);

    const pieceLagMs: number[] = [];
    const replies: string[] = [];
    for (const text of LINES) {
      const request: ChatRequestPayload = {
        type: "text",
        content: {
          messages: [{ role: "user", content: text }],
          user_name: clientId,
          character_id: characterId,
          method: "chat",
          is_chat: false,
        },
      };
      const reply = readReply(socket);
      socket.emit(ClientEvent.request, request);
      const { lags, text: replyText, error } = await reply;
      if (error !== undefined) problems.push(`reply refused: ${error}`);
      pieceLagMs.push(...lags);
      replies.push(replyText);
    }

    const after = await history();
    const sent = after.messages.filter((m) => m.role === "user").map((m) => m.content);
    if (JSON.stringify(sent) !== JSON.stringify(LINES)) {
      problems.push(`history holds ${JSON.stringify(sent)}, sent ${JSON.stringify(LINES)}`);
    }
    // A photo the character sends is a line of the history of its own, not part of a reply.
    const answered = after.messages
      .filter((m) => m.role !== "user" && !m.content.startsWith("<photo"))
      .map((m) => m.content);
    if (JSON.stringify(answered) !== JSON.stringify(replies)) {
      problems.push(
        `history's replies ${JSON.stringify(answered)} differ from the streamed ${JSON.stringify(replies)}`,
      );
    }
    return { handshakeMs, pieceLagMs, problems };
  } finally {
    socket.close();
  }
}

function withTimeout<T>(work: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} did not finish within ${ms} ms`)), ms);
  });
  return Promise.race([work, timeout]).finally(() => clearTimeout(timer));
}

async function serverLoad(): Promise<void> {
  const characterId = firstCharacter();
  const server = await startServer();
  try {
    const idle = await server.rss();
    // One player alone first: the floor the crowd's figures are read against.
    const alone = await play(server.url, -1, characterId);
    const benchLoop = monitorEventLoopDelay({ resolution: 10 });
    benchLoop.enable();
    await server.rss();
    const wallStart = performance.now();
    const results = await Promise.all(
      Array.from(
        { length: PLAYERS },
        (_, i) =>
          new Promise<PlayerResult>((resolve) => {
            setTimeout(
              () =>
                withTimeout(play(server.url, i, characterId), PLAYER_TIMEOUT_MS, `player ${i}`).then(
                  resolve,
                  (error: unknown) =>
                    resolve({ handshakeMs: Number.NaN, pieceLagMs: [], problems: [String(error)] }),
                ),
              (i * ARRIVAL_WINDOW_MS) / PLAYERS,
            );
          }),
      ),
    );
    const wallMs = performance.now() - wallStart;
    const busy = await server.rss();

    const handshakes = results.map((r) => r.handshakeMs).filter((ms) => !Number.isNaN(ms));
    const lags = results.flatMap((r) => r.pieceLagMs);
    const problems = results.flatMap((r) => r.problems);
    console.log(
      `${PLAYERS} players arriving over ${ARRIVAL_WINDOW_MS} ms, ${LINES.length} lines each, pieces every ${PIECE_MS} ms; all done in ${(wallMs / 1000).toFixed(1)} s`,
    );
    console.log(line("floor: one player alone, connect + handshake", [alone.handshakeMs]));
    console.log(line("connect + handshake", handshakes, 500));
    console.log(`  p95 / one player alone: ${(stats(handshakes).p95 / alone.handshakeMs).toFixed(1)}×`);
    console.log(line("floor: one player alone, lag of each piece behind its schedule", alone.pieceLagMs));
    console.log(line("lag of each piece behind its schedule", lags, 20));
    console.log(`players with a problem: ${results.filter((r) => r.problems.length > 0).length} (goal 0)`);
    for (const problem of [...new Set(problems)].slice(0, 5)) console.log(`  e.g. ${problem}`);
    console.log(`server RSS: ${mib(idle.rss)} idle, ${mib(busy.rss)} after the crowd`);
    console.log(
      `event loop delay p99 during the crowd: server ${busy.loopDelayP99Ms.toFixed(0)} ms, load generator ${(benchLoop.percentile(99) / 1e6).toFixed(0)} ms`,
    );
  } finally {
    await server.close();
  }
}

function rankQuery(): void {
  const store = new GameStore(openDatabase(":memory:"));
  const template = {
    coins: 0,
    messages: 0,
    retry_tokens: 0,
    current_area: "area",
    gender_selected: null,
    language: "en" as const,
    next_message_refresh: "2026-01-01T00:00:00.000Z",
    next_photo_unlock: null,
    next_character_photo_unlock: null,
    created_at: "2026-01-01T00:00:00.000Z",
  };
  // Most players have little: a skewed spread of scores, with many ties at the bottom.
  let seed = 1;
  const random = () => {
    seed = (seed * 48271) % 2147483647;
    return seed / 2147483647;
  };
  const filled = performance.now();
  store.transaction(() => {
    for (let i = 0; i < RANKED_PLAYERS; i++) {
      store.insertPlayer({
        ...template,
        id: `p${i}`,
        name: `Player${i % 20_000}`,
        leaderboard_score: Math.floor(random() ** 3 * 20_000),
      });
    }
  });
  const fillMs = performance.now() - filled;
  const samples: number[] = [];
  for (let q = 0; q < RANK_QUERIES; q++) {
    const id = `p${Math.floor(random() * RANKED_PLAYERS)}`;
    const started = performance.now();
    store.rankOf(id);
    samples.push(performance.now() - started);
  }
  console.log(`ranking of ${RANKED_PLAYERS} players (filled in ${(fillMs / 1000).toFixed(1)} s)`);
  console.log(line("rankOf a random player", samples, 2));
}

await serverLoad();
if (process.env.SKIP_RANK !== "1") rankQuery();
