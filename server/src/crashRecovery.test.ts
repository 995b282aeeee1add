import { type ChildProcess, spawn } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import type { CommandPayload, PlayerDataPayload } from "@game/protocol";
import Database from "better-sqlite3";
import { io, type Socket } from "socket.io-client";
import { afterEach, describe, expect, it } from "vitest";
import { GameStore } from "./store/gameStore";
import { nextEvent, readyPayload, seedPlayer } from "./testing/harness";

const REPO_ROOT = resolve(dirname(fileURLToPath(import.meta.url)), "..", "..");
const MAIN = join(REPO_ROOT, "server", "src", "main.ts");
const START_TIMEOUT_MS = 8_000;
const PLAYER = "5b0c9f3e-2d41-4a7e-b8c6-0e9d1f2a3b4c";
const LINE = "Are you still there?";
const START = { coins: 10_000, messages: 20, retry_tokens: 1 };

interface Child {
  process: ChildProcess;
  url: string;
  exited: Promise<void>;
}

const children: Child[] = [];
const sockets: Socket[] = [];
let dir: string | undefined;

afterEach(async () => {
  for (const socket of sockets.splice(0)) socket.close();
  for (const child of children.splice(0)) {
    child.process.kill("SIGKILL");
    await child.exited;
  }
  if (dir) rmSync(dir, { recursive: true, force: true });
});

/** The dev server as `npm start` runs it, in a process of its own, on the database at `dbPath`. */
function startChild(dbPath: string, faults: object = {}): Promise<Child> {
  const child = spawn(process.execPath, ["--import", "tsx", MAIN], {
    cwd: REPO_ROOT,
    env: {
      ...process.env,
      PORT: "0",
      HOST: "127.0.0.1",
      DB_PATH: dbPath,
      CLIENT_DIST: join(dirname(dbPath), "no-client"),
      GAME_FAULTS: JSON.stringify(faults),
    },
    stdio: ["ignore", "pipe", "pipe"],
  });
  const exited = new Promise<void>((done) => child.once("exit", () => done()));
  return new Promise((resolveStart, reject) => {
    let output = "";
    const timer = setTimeout(() => reject(new Error(`server did not start:\n${output}`)), START_TIMEOUT_MS);
    const read = (chunk: Buffer) => {
      output += chunk.toString("utf8");
      const url = /Game running at (\S+)/.exec(output)?.[1];
      if (url === undefined) return;
      clearTimeout(timer);
      const started = { process: child, url, exited };
      children.push(started);
      resolveStart(started);
    };
    child.stdout.on("data", read);
    child.stderr.on("data", read);
    child.once("exit", (code) => reject(new Error(`server exited (${code}) before starting:\n${output}`)));
  });
}

async function joinAsPlayer(child: Child): Promise<Socket> {
  const socket = io(child.url, { transports: ["websocket"], forceNew: true, reconnection: false });
  sockets.push(socket);
  await nextEvent(socket, "connect");
  const handshake = nextEvent<{ client_id: string }>(socket, "connect_response");
  socket.emit("client_ready", readyPayload(PLAYER));
  expect((await handshake).client_id).toBe(PLAYER);
  return socket;
}

async function kill(child: Child): Promise<void> {
  child.process.kill("SIGKILL");
  await child.exited;
  children.splice(children.indexOf(child), 1);
}

/** What the database holds after a crash, read the way the next start reads it. */
function inspect(dbPath: string) {
  const db = new Database(dbPath);
  try {
    const integrity = db.pragma("integrity_check", { simple: true });
    const balances = db
      .prepare("SELECT coins, messages, retry_tokens FROM players WHERE id = ?")
      .get(PLAYER) as typeof START;
    const lines = db
      .prepare("SELECT role, content FROM chat_messages WHERE player_id = ? ORDER BY id")
      .all(PLAYER) as { role: string; content: string }[];
    return { integrity, balances, lines };
  } finally {
    db.close();
  }
}

describe("a server killed mid-work", () => {
  it("starts again on the same database with every charge whole and the player's line kept once", async () => {
    dir = mkdtempSync(join(tmpdir(), "game-crash-"));
    const dbPath = join(dir, "game.db");
    const seeded = GameStore.open(dbPath);
    // No daily top-up may land between the phases and blur the balances.
    seedPlayer(seeded, { id: PLAYER, ...START, next_message_refresh: "2999-01-01T00:00:00.000Z" });
    seeded.close();

    // Mid-reply: the line is paid for and stored, and the reply has not begun.
    const slow = await startChild(dbPath, { slowFirstPieceMs: 30_000 });
    const asking = await joinAsPlayer(slow);
    const paid = nextEvent<PlayerDataPayload>(asking, "player_data");
    asking.emit("request", {
      type: "text",
      content: { messages: [{ role: "user", content: LINE }], character_id: "valentina" },
    });
    expect((await paid).messages).toBe(19);
    await kill(slow);
    const afterReply = inspect(dbPath);
    expect(afterReply.integrity).toBe("ok");
    expect(afterReply.balances).toEqual({ ...START, messages: 19 });
    expect(afterReply.lines).toEqual([{ role: "user", content: LINE }]);

    // Mid-purchase: killed as soon as the first of two purchases has answered.
    const shop = await startChild(dbPath);
    const buying = await joinAsPlayer(shop);
    const firstAnswer = nextEvent(buying, "player_data");
    buying.emit("buy_messages");
    buying.emit("buy_retry_tokens");
    await firstAnswer;
    await kill(shop);
    const afterPurchase = inspect(dbPath);
    expect(afterPurchase.integrity).toBe("ok");
    const packs = (afterPurchase.balances.messages - 19) / 50;
    const tokens = afterPurchase.balances.retry_tokens - START.retry_tokens;
    expect(packs).toBe(1);
    expect([0, 1]).toContain(tokens);
    expect(afterPurchase.balances.coins).toBe(START.coins - 500 * packs - 800 * tokens);
    expect(afterPurchase.lines).toEqual(afterReply.lines);

    // The player sends the unanswered line again: answered now, and not paid twice.
    const again = await startChild(dbPath);
    const retrying = await joinAsPlayer(again);
    const judged = nextEvent<CommandPayload>(retrying, "command");
    retrying.emit("request", {
      type: "text",
      content: { messages: [{ role: "user", content: LINE }], character_id: "valentina" },
    });
    expect((await judged).command).toBe("judgement");
    const history = await new Promise<{ messages: { role: string; content: string }[] }>((done) => {
      retrying.once("character_messages_response", done);
      retrying.emit("get_character_messages", { character_id: "valentina" });
    });
    expect(history.messages.map((m) => m.role)).toEqual(["user", "assistant"]);
    expect(history.messages[0]?.content).toBe(LINE);
    expect(inspect(dbPath).balances.messages).toBe(afterPurchase.balances.messages);
  }, 20_000);
});
