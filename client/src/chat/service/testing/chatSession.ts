import type { Socket as ServerSocket } from "socket.io";
import { expect, vi } from "vitest";
import { LogManager } from "../../../core/LogManager";
import { setDeviceInfo } from "../../../platform/deviceInfo";
import { createMemoryPreferences, setPreferences } from "../../../platform/preferences";
import { CharacterConfig } from "../../../session/GameConfig";
import { SocketIOClientNotifier } from "../../../session/SocketIOClientNotifier";
import { acceptHandshake, startTestServer, type TestServer } from "../../../session/testing/testServer";
import { waitForReal } from "../../../session/testing/waitForReal";
import type { NotifierAccess } from "../notifierAccess";

export const character = CharacterConfig.fromJson({ id: "mia", name: "Mia" });

/** What the scripted server does when the client sends `event`. */
export type Script = Partial<Record<string, (socket: ServerSocket, payload: unknown) => void>>;

export interface ChatSession {
  server: TestServer;
  notifier: SocketIOClientNotifier;
  access: NotifierAccess;
  logLines: string[];
  /** The server side of the connection. */
  socket(): ServerSocket;
  close(): Promise<void>;
}

/** A notifier connected to a real in-process server that answers as `script` says. */
export async function startChatSession(
  script: Script = {},
  preferences: Record<string, string> = {},
): Promise<ChatSession> {
  setPreferences(createMemoryPreferences({ player_id: "player-1", language: "en", ...preferences }));
  setDeviceInfo({
    localeTag: () => "en-US",
    osVersion: async () => "14",
    appInfo: async () => ({ version: "1.4.0", build: "7" }),
  });
  const logLines: string[] = [];
  vi.spyOn(LogManager, "log").mockImplementation(async (line: string) => {
    logLines.push(line);
  });
  const server = await startTestServer((socket) => {
    acceptHandshake(socket);
    for (const [event, answer] of Object.entries(script)) {
      socket.on(event, (payload: unknown) => answer?.(socket, payload));
    }
  });
  const notifier = new SocketIOClientNotifier({
    endpoint: server.url,
    hooks: { logAnalyticsEvent: () => {} },
  });
  await notifier.connect();
  await waitForReal(() => expect(notifier.state.status).toBe("connected"));
  return {
    server,
    notifier,
    access: { read: () => notifier },
    logLines,
    socket() {
      const socket = server.connections.at(-1);
      if (socket === undefined) throw new Error("no connection");
      return socket;
    },
    async close() {
      notifier.dispose();
      await server.close();
    },
  };
}

/** A `response` event carrying one piece, optionally finishing the reply. */
export function piece(content: string | undefined, finishReason?: "stop") {
  const delta = content === undefined ? {} : { content };
  return { type: "response", content: { choices: [{ delta, finish_reason: finishReason ?? null }] } };
}

export const done = { type: "done" } as const;
