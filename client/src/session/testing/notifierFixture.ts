import type { Socket as ServerSocket } from "socket.io";
import { expect, vi } from "vitest";
import { LogManager } from "../../core/LogManager";
import { setDeviceInfo } from "../../platform/deviceInfo";
import { createMemoryPreferences, setPreferences } from "../../platform/preferences";
import { SocketIOClientNotifier } from "../SocketIOClientNotifier";
import { acceptHandshake, startTestServer, type TestServer } from "./testServer";

const PING = "__ping";
// A handler may await the in-memory preferences after its event arrived; a few turns finish it.
const TURNS_AFTER_DELIVERY = 5;

export interface NotifierFixture {
  server: TestServer;
  notifier: SocketIOClientNotifier;
  preferences: ReturnType<typeof createMemoryPreferences>;
  logLines: string[];
  hooks: { setMaxDailyVideos: ReturnType<typeof vi.fn>; logAnalyticsEvent: ReturnType<typeof vi.fn> };
  /** The server's end of the notifier's current connection. */
  peer(): ServerSocket;
  /** Sends one event to the notifier and resolves once it has been received and handled. */
  send(event: string, payload?: unknown): Promise<void>;
  close(): Promise<void>;
}

/** A connected notifier against a real Socket.IO server whose events the test sends itself. */
export async function startNotifierFixture(): Promise<NotifierFixture> {
  const preferences = createMemoryPreferences({ player_id: "p1", language: "en" });
  setPreferences(preferences);
  setDeviceInfo({
    localeTag: () => "en-US",
    osVersion: async () => "14",
    appInfo: async () => ({ version: "1.4.0", build: "1" }),
  });
  const logLines: string[] = [];
  vi.spyOn(LogManager, "log").mockImplementation(async (line: string) => {
    logLines.push(line);
  });
  let peer: ServerSocket | undefined;
  const server = await startTestServer((socket) => {
    acceptHandshake(socket);
    peer = socket;
  });
  const hooks = { setMaxDailyVideos: vi.fn(), logAnalyticsEvent: vi.fn() };
  const notifier = new SocketIOClientNotifier({ endpoint: server.url, hooks });
  await notifier.connect();
  await vi.waitFor(() => expect(notifier.state.status).toBe("connected"));
  // Events arrive in order: once the client has answered the ping, everything before it arrived.
  (notifier as unknown as { socket: { on(e: string, f: (ack: () => void) => void): void } }).socket.on(
    PING,
    (ack) => ack(),
  );

  const current = () => {
    if (peer === undefined) throw new Error("the notifier never connected");
    return peer;
  };
  return {
    server,
    notifier,
    preferences,
    logLines,
    hooks,
    peer: current,
    async send(event, payload) {
      const socket = current();
      if (payload === undefined) socket.emit(event);
      else socket.emit(event, payload);
      await new Promise<void>((resolve) => socket.emit(PING, () => resolve()));
      for (let turn = 0; turn < TURNS_AFTER_DELIVERY; turn++) {
        await new Promise((resolve) => setImmediate(resolve));
      }
    },
    async close() {
      notifier.dispose();
      await server.close();
      vi.restoreAllMocks();
    },
  };
}
