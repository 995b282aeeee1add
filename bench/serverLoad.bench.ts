// The dev server at scale: a thousand simulated players connect within two seconds over loopback,
// each handshaking, loading a conversation's history, sending two lines and reading the streamed
// replies, then loading the history again to check it holds exactly what it sent. The server runs in
// a process of its own (serverLoadServer.ts) and stops with the bench. Then the ranking's rank
// query against 300,000 players.
import { spawn } from "node:child_process";
import { readFileSync } from "node:fs";
import { availableParallelism } from "node:os";
import { join } from "node:path";
import { performance } from "node:perf_hooks";
import { createInterface } from "node:readline";
import { fileURLToPath } from "node:url";
import { Worker } from "node:worker_threads";
import { openDatabase } from "../server/src/store/db";
import { GameStore } from "../server/src/store/gameStore";
import { LINES_PER_PLAYER, PIECE_MS, type PlayerResult, play } from "./serverLoadPlayer";
import type { Share } from "./serverLoadWorker";

const PLAYERS = Number(process.env.PLAYERS ?? "1000");
const ARRIVAL_WINDOW_MS = 2_000;
// Threads of simulated players; LOAD_THREADS sets another number.
const LOAD_THREADS = Number(process.env.LOAD_THREADS ?? Math.max(1, Math.min(4, availableParallelism() - 2)));
// From the go to the first player's arrival, so that every thread is listening for its players.
const THREAD_START_MS = 200;
// A worker thread starts without the TypeScript loader the bench runs under: it registers it first.
const WORKER_BOOT =
  `import(${JSON.stringify(import.meta.resolve("tsx/esm/api"))})` +
  `.then(({ register }) => register())` +
  `.then(() => import(${JSON.stringify(new URL("./serverLoadWorker.ts", import.meta.url).href)}));`;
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
  /** The server's memory, its CPU time so far, and its event loop's delay since the last ask. */
  rss(): Promise<{
    rss: number;
    loopDelayP99Ms: number;
    loopDelayMaxMs: number;
    cpuMs: number;
    systemCpuMs: number;
  }>;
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
      const { rss, loopDelayP99Ms, loopDelayMaxMs, cpuMs, systemCpuMs } = await reply;
      return {
        rss: Number(rss),
        loopDelayP99Ms: Number(loopDelayP99Ms),
        loopDelayMaxMs: Number(loopDelayMaxMs),
        cpuMs: Number(cpuMs),
        systemCpuMs: Number(systemCpuMs),
      };
    },
    close: () =>
      new Promise((resolve) => {
        child.once("exit", () => resolve());
        child.stdin.end("close\n");
      }),
  };
}

interface ThreadResult {
  results: PlayerResult[];
  loopDelayP99Ms: number;
}

/** The crowd, shared out over threads; resolves with every player's result and the threads' worst loop delay. */
async function crowd(
  url: string,
  characterId: string,
): Promise<ThreadResult & { wallMs: number; cpuMs: number }> {
  const threads = Array.from({ length: LOAD_THREADS }, (_, t) => {
    const share: Share = {
      url,
      characterId,
      // After the server's warm-up player, -2, and the player alone, -1.
      warmUpPlayer: -3 - t,
      players: Array.from({ length: PLAYERS }, (_, i) => i).filter((i) => i % LOAD_THREADS === t),
      spacingMs: ARRIVAL_WINDOW_MS / PLAYERS,
    };
    const worker = new Worker(WORKER_BOOT, { eval: true, workerData: share });
    const failed = new Promise<never>((_, reject) => worker.once("error", reject));
    const ready = Promise.race([new Promise((resolve) => worker.once("message", resolve)), failed]);
    return { worker, failed, ready };
  });
  await Promise.all(threads.map((t) => t.ready));
  const cpu = process.cpuUsage();
  const startAt = Date.now() + THREAD_START_MS;
  const done = await Promise.all(
    threads.map(({ worker, failed }) => {
      const finished = new Promise<ThreadResult>((resolve) => worker.once("message", resolve));
      worker.postMessage(startAt);
      return Promise.race([finished, failed]);
    }),
  );
  return {
    results: done.flatMap((d) => d.results),
    loopDelayP99Ms: Math.max(...done.map((d) => d.loopDelayP99Ms)),
    wallMs: Date.now() - startAt,
    cpuMs: (({ user, system }) => (user + system) / 1000)(process.cpuUsage(cpu)),
  };
}

async function serverLoad(): Promise<void> {
  const characterId = firstCharacter();
  const server = await startServer();
  try {
    // One player alone first: the floor the crowd's figures are read against. It comes after a
    // player who warms the server up: the crowd meets a server that has run a player's code and
    // prepared its statements, and a floor taken on a cold one was mostly compiling (24 ms of lag).
    await play(server.url, -2, characterId);
    const idle = await server.rss();
    const alone = await play(server.url, -1, characterId);
    const before = await server.rss();
    const {
      results,
      loopDelayP99Ms: benchLoopP99Ms,
      wallMs,
      cpuMs: benchCpuMs,
    } = await crowd(server.url, characterId);
    const busy = await server.rss();

    const handshakes = results.map((r) => r.handshakeMs).filter((ms) => !Number.isNaN(ms));
    const lags = results.flatMap((r) => r.pieceLagMs);
    const problems = results.flatMap((r) => r.problems);
    console.log(
      `${PLAYERS} players arriving over ${ARRIVAL_WINDOW_MS} ms, ${LINES_PER_PLAYER} lines each, pieces every ${PIECE_MS} ms; all done in ${(wallMs / 1000).toFixed(1)} s`,
    );
    console.log(line("floor: one player alone, connect + handshake", [alone.handshakeMs]));
    console.log(line("connect + handshake", handshakes, 500));
    console.log(`  p95 / one player alone: ${(stats(handshakes).p95 / alone.handshakeMs).toFixed(1)}×`);
    console.log(
      line(
        "  of which connecting",
        results.map((r) => r.connectMs).filter((ms) => !Number.isNaN(ms)),
      ),
    );
    console.log(
      line(
        "    of which until the server answered the upgrade (its accept queue)",
        results.map((r) => r.upgradedMs).filter((ms) => !Number.isNaN(ms)),
      ),
    );
    console.log(line("floor: one player alone, lag of each piece behind its schedule", alone.pieceLagMs));
    console.log(line("lag of each piece behind its schedule", lags, 20));
    console.log(`players with a problem: ${results.filter((r) => r.problems.length > 0).length} (goal 0)`);
    for (const problem of [...new Set(problems)].slice(0, 5)) console.log(`  e.g. ${problem}`);
    console.log(`server RSS: ${mib(idle.rss)} idle, ${mib(busy.rss)} after the crowd`);
    // Less at the mercy of other work on the machine than the latencies: what the crowd cost the server.
    const cpuMs = busy.cpuMs - before.cpuMs;
    console.log(
      `server CPU time for the crowd: ${(cpuMs / 1000).toFixed(2)} s, ${(cpuMs / PLAYERS).toFixed(2)} ms per player (${(((busy.systemCpuMs - before.systemCpuMs) / cpuMs) * 100).toFixed(0)}% in the kernel); ` +
        `load generator ${(benchCpuMs / 1000).toFixed(2)} s, over ${(wallMs / 1000).toFixed(1)} s`,
    );
    console.log(
      `event loop delay p99 during the crowd: server ${busy.loopDelayP99Ms.toFixed(0)} ms (max ${busy.loopDelayMaxMs.toFixed(0)} ms), load generator ${benchLoopP99Ms.toFixed(0)} ms (${LOAD_THREADS} threads)`,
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
