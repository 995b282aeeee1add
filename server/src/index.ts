import { createServer, type IncomingMessage, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { DEV_PAGE_PATH, DEV_TELEMETRY_PATH, HandshakeQuery } from "@game/protocol";
import { Server } from "socket.io";
import { coalesceFlushes } from "./coalescedWrites";
import { loadContentPack } from "./content/load";
import type { ContentPack } from "./content/schema";
import { applyContentSwitches, type ContentSwitches } from "./content/switches";
import { type FaultSwitches, NO_FAULTS } from "./faults";
import { createChatHandlers } from "./handlers/chat";
import { Connection, type ServerContext } from "./handlers/connection";
import { economyHandlers } from "./handlers/economy";
import { leaderboardHandlers, notifyScoreChanged } from "./handlers/leaderboard";
import { bindHandlers, composeHandlers } from "./handlers/registry";
import { RepeatedCharges } from "./handlers/repeatedCharges";
import { DEFAULT_PIECE_DELAY, type PieceDelay } from "./handlers/replyStream";
import { sessionHandlers } from "./handlers/session";
import { worldHandlers } from "./handlers/world";
import { createDevTelemetry, type DevTelemetry } from "./http/devTelemetry";
import { createDiagnosticsReceiver, DIAGNOSTICS_PATH } from "./http/diagnostics";
import { setSecurityHeaders } from "./http/securityHeaders";
import { precompressStaticFiles, reply, serveStatic } from "./http/static";
import { createLog, type Log, type LogSink } from "./log";
import { createOpenAIEngine } from "./replies/openai/openaiEngine";
import type { OpenAISettings } from "./replies/openai/settings";
import { loadPersonas } from "./replies/personas";
import type { ReplyEngine } from "./replies/ReplyEngine";
import { createScriptedEngine, placesOf } from "./replies/scriptedEngine";
import { normaliseLanguage } from "./rules/players";
import { seedRivals } from "./rules/rivals";
import { GameStore } from "./store/gameStore";

export type { ContentSwitches } from "./content/switches";
export type { FaultSwitches } from "./faults";
export type { PieceDelay } from "./handlers/replyStream";
export type { OpenAISettings } from "./replies/openai/settings";
export type { Reply, ReplyEngine, ReplyRequest } from "./replies/ReplyEngine";
export type { GameStore } from "./store/gameStore";

// Connections the kernel holds for us while the event loop is busy. Node's 511 overflowed when a
// thousand players arrived within two seconds: the dropped connection attempts were retried by the
// clients' TCP after 1, 3, 7 s, which made up most of the handshake times under a crowd. The kernel
// caps it at net.core.somaxconn. A connection waits here for far longer than the loop is ever late:
// libuv (since 1.45) accepts one connection per turn of the loop, so a loop that takes 10 to 60 ms a
// turn under a crowd takes in a few dozen players a second, however many are queued.
const LISTEN_BACKLOG = 4_096;

export const DEFAULT_CONTENT_DIR = join(dirname(fileURLToPath(import.meta.url)), "..", "content");

export interface GameServerOptions {
  /** Defaults to 127.0.0.1. */
  host?: string;
  /** 0 (the default) picks a free port. */
  port?: number;
  /** A file path, or ":memory:" (the default). */
  dbPath?: string;
  /** The built client; null or absent serves no files. */
  staticDir?: string | null;
  now?: () => Date;
  faults?: Partial<FaultSwitches>;
  /** Flags and economy numbers set over the content pack (`GAME_CONTENT`). */
  content?: ContentSwitches;
  /** Receives every finished line, escaped and capped. */
  log?: LogSink;
  contentDir?: string;
  /** Writes the characters' replies; the scripted engine of the content pack's personas by default. */
  replyEngine?: ReplyEngine;
  /** Replies from an OpenAI-compatible endpoint instead of the scripted engine (`REPLY_ENGINE=openai`). */
  openai?: OpenAISettings;
  /** Pause between the pieces of a streamed reply; 40 to 80 ms by default. */
  replyPieceDelay?: PieceDelay;
  /** Fills a ranking without rivals with generated ones at start; off unless asked for. */
  seedRivals?: boolean;
}

export interface GameServer {
  url: string;
  port: number;
  close(): Promise<void>;
  /** The database, for tests that seed or inspect players directly. */
  store: GameStore;
}

export async function createGameServer(options: GameServerOptions = {}): Promise<GameServer> {
  const host = options.host ?? "127.0.0.1";
  const log = createLog(options.log ?? (() => {}));
  const staticDir = options.staticDir ?? null;
  const contentDir = options.contentDir ?? DEFAULT_CONTENT_DIR;
  const pack = applyContentSwitches(loadContentPack(contentDir), options.content);
  const handlers = composeHandlers(
    sessionHandlers,
    worldHandlers,
    leaderboardHandlers,
    createChatHandlers({
      engine: options.replyEngine ?? defaultReplyEngine(contentDir, pack, options.openai, log),
      pieceDelay: options.replyPieceDelay ?? DEFAULT_PIECE_DELAY,
    }),
    economyHandlers,
  );
  const store = GameStore.open(options.dbPath ?? ":memory:");

  const now = options.now ?? (() => new Date());
  const diagnostics = createDiagnosticsReceiver({ log, now });
  const devTelemetry = createDevTelemetry({ log, now });
  const httpServer = createServer((req, res) => {
    route(req, res, staticDir, diagnostics, devTelemetry).catch((error: unknown) => {
      log`HTTP ${req.method} ${req.url} failed: ${error}`;
      if (!res.headersSent) reply(res, 500, "Internal error");
      else res.destroy();
    });
  });
  const io = new Server(httpServer, { transports: ["websocket", "polling"], serveClient: false });
  // Added after Socket.IO has wrapped the request listeners, so that its own answers get them too.
  httpServer.prependListener("request", setSecurityHeaders);
  const context: ServerContext = {
    io,
    store,
    pack,
    now,
    log,
    faults: { ...NO_FAULTS, ...options.faults },
    repeats: new RepeatedCharges(),
  };
  if (options.seedRivals === true) seedRivals(store, pack, context.now(), (line) => log`${line}`);
  store.onScoreChanged(() => notifyScoreChanged(io));

  io.on("connection", (socket) => {
    coalesceFlushes(socket.conn);
    const conn = new Connection(
      socket,
      context,
      normaliseLanguage(socket.handshake.query[HandshakeQuery.language]),
    );
    bindHandlers(conn, handlers);
    socket.on("disconnect", (reason) => conn.log`Disconnected (${reason})`);
  });

  try {
    await new Promise<void>((resolve, reject) => {
      httpServer.once("error", reject);
      httpServer.listen({ port: options.port ?? 0, host, backlog: LISTEN_BACKLOG }, () => {
        httpServer.off("error", reject);
        resolve();
      });
    });
  } catch (error) {
    store.close();
    throw error;
  }

  if (staticDir !== null) {
    precompressStaticFiles(staticDir).catch(
      (error: unknown) => log`Precompressing ${staticDir} failed: ${error}`,
    );
  }
  const port = (httpServer.address() as AddressInfo).port;
  let closing: Promise<void> | undefined;
  return {
    url: `http://${host.includes(":") ? `[${host}]` : host}:${port}/`,
    port,
    store,
    close() {
      closing ??= new Promise<void>((resolve) => {
        io.close(() => {
          store.close();
          resolve();
        });
        httpServer.closeAllConnections();
      });
      return closing;
    },
  };
}

function defaultReplyEngine(
  contentDir: string,
  pack: ContentPack,
  openai: OpenAISettings | undefined,
  log: Log,
): ReplyEngine {
  const scripted = createScriptedEngine(loadPersonas(contentDir, pack), placesOf(pack));
  return openai ? createOpenAIEngine(openai, scripted, log) : scripted;
}

type HttpHandler = (req: IncomingMessage, res: ServerResponse) => void;

async function route(
  req: IncomingMessage,
  res: ServerResponse,
  staticDir: string | null,
  receiveDiagnostics: HttpHandler,
  devTelemetry: DevTelemetry,
): Promise<void> {
  const path = (req.url ?? "/").split("?")[0];
  if (path === DIAGNOSTICS_PATH) return receiveDiagnostics(req, res);
  if (path === DEV_TELEMETRY_PATH) return devTelemetry.handle(req, res);
  if (path === DEV_PAGE_PATH.slice(0, -1)) return reply(res, 308, "", { Location: DEV_PAGE_PATH });
  if (path?.startsWith(DEV_PAGE_PATH)) return devTelemetry.servePage(req, res);
  if (path?.startsWith("/api/")) return reply(res, 404, "Not found");
  await serveStatic(staticDir, req, res);
}
