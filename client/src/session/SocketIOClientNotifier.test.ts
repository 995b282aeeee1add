// @vitest-environment node
import type { Socket as ServerSocket } from "socket.io";
import { io } from "socket.io-client";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LogManager } from "../core/LogManager";
import { setDeviceInfo } from "../platform/deviceInfo";
import { createMemoryPreferences, setPreferences } from "../platform/preferences";
import { type SocketFactory, SocketIOClientNotifier } from "./SocketIOClientNotifier";
import { acceptHandshake, startTestServer, type TestServer } from "./testing/testServer";
import { waitForReal } from "./testing/waitForReal";

const STORED_ID = "11111111-2222-4333-8444-555555555555";

let server: TestServer;
let notifier: SocketIOClientNotifier;
let preferences: ReturnType<typeof createMemoryPreferences>;
let socketsCreated: number;
let logLines: string[];

const countingFactory: SocketFactory = (uri, options) => {
  socketsCreated += 1;
  return io(uri, options);
};

function makeNotifier(hooks = {}): SocketIOClientNotifier {
  return new SocketIOClientNotifier({ endpoint: server.url, createSocket: countingFactory, hooks });
}

async function connected(n: SocketIOClientNotifier = notifier): Promise<void> {
  await n.connect();
  await vi.waitFor(() => expect(n.state.status).toBe("connected"));
}

beforeEach(() => {
  preferences = createMemoryPreferences({ player_id: STORED_ID, language: "en" });
  setPreferences(preferences);
  setDeviceInfo({
    localeTag: () => "en-US",
    osVersion: async () => "14",
    appInfo: async () => ({ version: "1.4.0", build: "7" }),
  });
  socketsCreated = 0;
  logLines = [];
  vi.spyOn(LogManager, "log").mockImplementation(async (line: string) => {
    logLines.push(line);
  });
});

afterEach(async () => {
  notifier?.dispose();
  await server?.close();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("connecting", () => {
  it("makes one socket for two connect() calls and sends the ready payload", async () => {
    server = await startTestServer(acceptHandshake);
    notifier = makeNotifier({ firstInstallId: async () => "install-1" });
    await Promise.all([notifier.connect(), notifier.connect()]);
    await vi.waitFor(() => expect(notifier.state.status).toBe("connected"));

    expect(socketsCreated).toBe(1);
    expect(server.connections).toHaveLength(1);
    expect(logLines.filter((l) => l.startsWith("Already connecting or connected"))).toHaveLength(1);
    expect(server.named("client_ready")[0]?.args[0]).toEqual({
      client_id: STORED_ID,
      language: "en",
      app_version: "1.4.0",
      build_number: "7",
      platform: "android",
      fiu: "install-1",
      os_version: "14",
      region: "US",
    });
    expect(server.connections[0]?.handshake.query).toMatchObject({ client_id: STORED_ID, language: "en" });
  });

  it("requests player data, store prices and configuration in that order after the handshake", async () => {
    server = await startTestServer(acceptHandshake);
    notifier = makeNotifier();
    await connected();
    await vi.waitFor(() => expect(server.received.length).toBeGreaterThanOrEqual(4));
    expect(server.received.map((r) => r.event)).toEqual([
      "client_ready",
      "get_player_data",
      "get_store_prices",
      "get_game_config",
    ]);
    expect(notifier.state.statusMessage).toBe("Connected, loading data...");
    expect(notifier.state.lastConnectedTime).toBeInstanceOf(Date);
  });

  it("stores a client id the server replaces and sends it on the next start", async () => {
    server = await startTestServer((socket) => {
      socket.on("client_ready", () => socket.emit("connect_response", { client_id: "server-given-id" }));
    });
    notifier = makeNotifier();
    await connected();
    await vi.waitFor(() => expect(preferences.snapshot().player_id).toBe("server-given-id"));
    notifier.dispose();

    notifier = makeNotifier();
    await connected();
    expect(server.connections[1]?.handshake.query.client_id).toBe("server-given-id");
  });

  it("writes nothing when the server confirms the stored id", async () => {
    server = await startTestServer(acceptHandshake);
    const set = vi.spyOn(preferences, "set");
    notifier = makeNotifier();
    await connected();
    expect(set.mock.calls.filter(([key]) => key === "player_id")).toEqual([]);
  });
});

describe("refused handshakes", () => {
  it("back off 2000, 4000 and 5000 ms, rebuilding the socket each time", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"] });
    let refusals = 3;
    server = await startTestServer((socket) => {
      socket.on("client_ready", (payload: { client_id: string }) => {
        const refuse = refusals > 0;
        refusals -= 1;
        socket.emit("connect_response", { client_id: refuse ? "" : payload.client_id });
      });
    });
    notifier = makeNotifier();
    await notifier.connect();

    for (const [attempt, delay] of [
      [1, 2000],
      [2, 4000],
      [3, 5000],
    ] as const) {
      await waitForReal(() => expect(server.named("client_ready")).toHaveLength(attempt));
      await waitForReal(() =>
        expect(notifier.state.statusMessage).toBe("Authentication failed, retrying..."),
      );
      expect(notifier.state.error).toBe("Invalid client ID received from server");
      expect(logLines).toContain(`Reconnecting in ${delay}ms (attempt ${attempt})`);
      await vi.advanceTimersByTimeAsync(delay - 1);
      expect(socketsCreated).toBe(attempt);
      await vi.advanceTimersByTimeAsync(1);
      await waitForReal(() => expect(socketsCreated).toBe(attempt + 1));
    }
    await waitForReal(() => expect(notifier.state.status).toBe("connected"));
    const arrivals = server.named("client_ready").map((r) => r.at);
    expect(arrivals.slice(1).map((at, i) => at - (arrivals[i] ?? 0))).toEqual([2000, 4000, 5000]);
  });
});

describe("losing the connection", () => {
  it("keeps the reconnect status on screen when a disconnect arrives while reconnecting", async () => {
    server = await startTestServer(acceptHandshake);
    notifier = makeNotifier();
    await connected();
    // A server that goes away drops the transport: the client reconnects by itself, and fails.
    await server.close();
    await vi.waitFor(() => expect(notifier.state.isReconnecting).toBe(true), { timeout: 5000 });
    (notifier as unknown as { onDisconnect(): void }).onDisconnect();
    expect(notifier.state.status).not.toBe("disconnected");
    expect(notifier.state.shouldShowLoading).toBe(true);
  });

  it("sends nothing and answers false for the no-payload purchases on a dead socket", async () => {
    server = await startTestServer(acceptHandshake);
    notifier = makeNotifier();
    await connected();
    server.connections[0]?.disconnect(true);
    await vi.waitFor(() => expect(notifier.state.isConnected).toBe(false));

    for (const [operation, text] of [
      [() => notifier.buyMessages(), "Failed to buy messages"],
      [() => notifier.buyRetryTokens(), "Failed to buy retry tokens"],
      [() => notifier.unsendLastMessage(), "Failed to unsend message"],
    ] as const) {
      expect(await operation()).toBe(false);
      expect(notifier.state.error).toBe(text);
    }
    expect(server.named("buy_messages")).toEqual([]);
  });

  it("fails the payload operations with their own text when the rebuilt socket is not up yet", async () => {
    server = await startTestServer(acceptHandshake);
    notifier = makeNotifier();
    await connected();
    server.connections[0]?.disconnect(true);
    await vi.waitFor(() => expect(notifier.state.isConnected).toBe(false));

    expect(await notifier.reportConversation("char_a", "log")).toBe(false);
    expect(notifier.state.error).toBe("Failed to send report");
    await expect(notifier.emit("get_leaderboard", {})).rejects.toThrow("Socket connection failed");
  });
});

describe("operations on a live connection", () => {
  it("registers the area reply handlers once and removes both at the first reply", async () => {
    server = await startTestServer((socket) => {
      acceptHandshake(socket);
      socket.on("update_player_area", () => socket.emit("update_player_area_error", { error: "locked" }));
    });
    notifier = makeNotifier();
    await connected();
    expect(await notifier.updatePlayerArea("area_ibiza")).toBe(true);
    await vi.waitFor(() =>
      expect(logLines).toContain("Unregistered handler for event: update_player_area_error"),
    );
    expect(logLines).toContain("Unregistered handler for event: update_player_area_success");
    expect(server.named("update_player_area")[0]?.args[0]).toEqual({ area: "area_ibiza" });
  });

  it("reconnects with the new language and keeps only the balances of the record", async () => {
    server = await startTestServer((socket) => {
      acceptHandshake(socket);
      socket.on("get_player_data", () =>
        socket.emit("player_data", {
          coins: 120,
          messages: 9,
          retry_tokens: 4,
          name: "BoldAce",
          current_area: "area_ibiza",
          public_id: "0a1b-2c3d-4e5f",
        }),
      );
    });
    notifier = makeNotifier();
    await connected();
    await vi.waitFor(() => expect(notifier.state.playerState.coins).toBe(120));
    server.io.disconnectSockets(); // stop answering player data so the reset record can be seen
    await notifier.updateLanguage("pt");

    const record = notifier.state.playerState;
    expect([record.coins, record.messages, record.name, record.language]).toEqual([120, 9, "BoldAce", "pt"]);
    expect(record.publicId).toBe("0a1b-2c3d-4e5f");
    expect([record.retryTokens, record.currentArea, record.isInitialized]).toEqual([
      1,
      "area_lasvegas",
      true,
    ]);
    expect(preferences.snapshot().language).toBe("pt");
    await vi.waitFor(() => expect(server.connections).toHaveLength(2));
    expect(server.connections[1]?.handshake.query.language).toBe("pt");
  });
});

describe("refresh check", () => {
  function serveRecord(refreshAt: () => string) {
    return (socket: ServerSocket) => {
      acceptHandshake(socket);
      socket.on("get_player_data", () => socket.emit("player_data", { next_message_refresh: refreshAt() }));
    };
  }

  it("asks for fresh data when the refresh time passes", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"] });
    server = await startTestServer(serveRecord(() => new Date(Date.now() + 60_000).toISOString()));
    notifier = makeNotifier();
    await notifier.connect();
    await waitForReal(() => expect(notifier.state.status).toBe("connected"));
    await waitForReal(() => expect(notifier.state.nextMessageRefresh).not.toBeNull());
    await vi.advanceTimersByTimeAsync(60_001);
    await waitForReal(() => expect(server.named("get_player_data")).toHaveLength(2));
    expect(logLines).toContain("Message refresh time reached, refreshing data");
  });

  it("starts no timer for a refresh time in the past", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"] });
    server = await startTestServer(serveRecord(() => new Date(Date.now() - 1_000).toISOString()));
    notifier = makeNotifier();
    await notifier.connect();
    await waitForReal(() => expect(notifier.state.status).toBe("connected"));
    await waitForReal(() => expect(notifier.state.playerState.isInitialized).toBe(true));
    // A timer for a moment in the past would fire at once.
    await vi.advanceTimersByTimeAsync(1_000);
    expect(server.named("get_player_data")).toHaveLength(1);
  });
});
