import type { ClientEventName, ServerEventName } from "@game/protocol";
import { io, type Socket } from "socket.io-client";
import { afterEach } from "vitest";
import { loadContentPack } from "../content/load";
import { createGameServer, DEFAULT_CONTENT_DIR, type GameServer, type GameServerOptions } from "../index";
import { isRandomClientId } from "../rules/clientIds";
import { newPlayer, normaliseLanguage } from "../rules/players";
import type { GameStore, PlayerRow } from "../store/gameStore";

const EVENT_TIMEOUT_MS = 2_000;

export interface TestServer extends GameServer {
  logs: string[];
  /** Moves the server's clock. */
  setNow(date: Date): void;
  connect(query?: { client_id?: string; language?: string }): Promise<Socket>;
  /**
   * A connected socket that has completed the handshake as `clientId`. A short readable id is
   * stored first, as a player from before ids had to be random, so that the server keeps it.
   */
  join(clientId: string, language?: string): Promise<Socket>;
}

const cleanups: (() => Promise<void> | void)[] = [];
afterEach(async () => {
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
});

/** A server on a free port with an in-memory database, closed after the test. */
export async function startServer(options: GameServerOptions = {}): Promise<TestServer> {
  const logs: string[] = [];
  let now = new Date("2026-03-01T12:00:00Z");
  const server = await createGameServer({
    port: 0,
    dbPath: ":memory:",
    now: () => now,
    log: (line) => logs.push(line),
    ...options,
  });
  cleanups.push(() => server.close());

  const connect = async (query: Record<string, string> = {}) => {
    const socket = io(server.url, { transports: ["websocket"], query, forceNew: true, reconnection: false });
    cleanups.push(() => {
      socket.close();
    });
    await new Promise<void>((resolve, reject) => {
      socket.once("connect", resolve);
      socket.once("connect_error", reject);
    });
    return socket;
  };

  return Object.assign(server, {
    logs,
    setNow: (date: Date) => {
      now = date;
    },
    connect,
    async join(clientId: string, language = "en") {
      if (!isRandomClientId(clientId) && !server.store.getPlayer(clientId)) {
        server.store.insertPlayer(newPlayer(clientId, normaliseLanguage(language), now, packRules));
      }
      const socket = await connect({ client_id: clientId, language });
      const reply = nextEvent<{ client_id: string }>(socket, "connect_response");
      socket.emit("client_ready", readyPayload(clientId, language));
      if ((await reply).client_id !== clientId) throw new Error(`handshake as ${clientId} refused`);
      return socket;
    },
  });
}

export function readyPayload(clientId: string, language = "en") {
  return {
    client_id: clientId,
    language,
    app_version: "1.0.0",
    build_number: "1",
    platform: "android",
    fiu: "",
    os_version: "14",
    region: null,
  };
}

export function nextEvent<T = unknown>(socket: Socket, event: ServerEventName | string): Promise<T> {
  return nextEvents<T>(socket, event, 1).then(([first]) => first as T);
}

/** The next `count` payloads of `event`, in order. */
export function nextEvents<T = unknown>(socket: Socket, event: string, count: number): Promise<T[]> {
  return new Promise((resolve, reject) => {
    const seen: T[] = [];
    const timer = setTimeout(() => {
      socket.off(event, listener);
      reject(new Error(`no ${event} within ${EVENT_TIMEOUT_MS} ms (got ${seen.length} of ${count})`));
    }, EVENT_TIMEOUT_MS);
    const listener = (payload: T) => {
      seen.push(payload);
      if (seen.length < count) return;
      clearTimeout(timer);
      socket.off(event, listener);
      resolve(seen);
    };
    socket.on(event, listener);
  });
}

/** Emits and waits for one reply event. */
export function request<T = unknown>(
  socket: Socket,
  event: ClientEventName,
  payload: unknown,
  replyEvent: ServerEventName,
): Promise<T> {
  const reply = nextEvent<T>(socket, replyEvent);
  if (payload === undefined) socket.emit(event);
  else socket.emit(event, payload);
  return reply;
}

/** Resolves once everything the socket sent before has been handled (replies arrive in order). */
export async function settle(socket: Socket): Promise<void> {
  await request(socket, "get_store_prices", undefined, "store_prices");
}

const packRules = loadContentPack(DEFAULT_CONTENT_DIR).rules;

/** Inserts a player directly, starting from a new player's record. */
export function seedPlayer(store: GameStore, fields: Partial<PlayerRow> & { id: string }): void {
  store.insertPlayer({ ...newPlayer(fields.id, "en", new Date(), packRules), ...fields });
}
