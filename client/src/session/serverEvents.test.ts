// @vitest-environment node
import type { Socket as ServerSocket } from "socket.io";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LogManager } from "../core/LogManager";
import { setDeviceInfo } from "../platform/deviceInfo";
import { createMemoryPreferences, setPreferences } from "../platform/preferences";
import { SocketIOClientNotifier } from "./SocketIOClientNotifier";
import type { StreamResponse } from "./StreamResponse";
import { acceptHandshake, startTestServer, type TestServer } from "./testing/testServer";

const GOOD_RECORD = {
  coins: 500,
  messages: 20,
  name: "Guest1234",
  current_area: "area_lasvegas",
  character_statuses: { mia: "SEEN" },
};
const GOOD_CONFIG = { areas: [{ id: "area_lasvegas", name: "Las Vegas", locations: [] }] };

let server: TestServer;
let client: ServerSocket;
let notifier: SocketIOClientNotifier;
let preferences: ReturnType<typeof createMemoryPreferences>;
let logLines: string[];
const maxDailyVideos = vi.fn();
const analytics = vi.fn();

async function send(event: string, payload?: unknown): Promise<void> {
  if (payload === undefined) client.emit(event);
  else client.emit(event, payload);
  // Events arrive in order: once the ping is acknowledged the event has been received. Its
  // handler may still await the (in-memory) preferences, which a few turns of the loop finish.
  await new Promise<void>((resolve) => client.emit("__ping", () => resolve()));
  for (let turn = 0; turn < 5; turn++) await new Promise((resolve) => setImmediate(resolve));
}

beforeEach(async () => {
  preferences = createMemoryPreferences({ player_id: "p1", language: "en" });
  setPreferences(preferences);
  setDeviceInfo({
    localeTag: () => "en-US",
    osVersion: async () => "14",
    appInfo: async () => ({ version: "1.4.0", build: "1" }),
  });
  logLines = [];
  vi.spyOn(LogManager, "log").mockImplementation(async (line: string) => {
    logLines.push(line);
  });
  server = await startTestServer((socket) => {
    acceptHandshake(socket);
    client = socket;
  });
  notifier = new SocketIOClientNotifier({
    endpoint: server.url,
    hooks: { setMaxDailyVideos: maxDailyVideos, logAnalyticsEvent: analytics },
  });
  // The client answers the test's "__ping" acknowledgement so each send() can wait for delivery.
  await notifier.connect();
  await vi.waitFor(() => expect(notifier.state.status).toBe("connected"));
  (notifier as unknown as { socket: { on(e: string, f: (ack: () => void) => void): void } }).socket.on(
    "__ping",
    (ack) => ack(),
  );
  await send("player_data", GOOD_RECORD);
  await send("game_config_response", GOOD_CONFIG);
  await send("store_prices", { messages_price: 300 });
  await vi.waitFor(() => expect(notifier.state.storePrices).not.toBeNull());
});

afterEach(async () => {
  notifier.dispose();
  await server.close();
  vi.restoreAllMocks();
  maxDailyVideos.mockReset();
  analytics.mockReset();
});

describe("payloads of the wrong shape", () => {
  it.each([
    ["player_data", "garbage"],
    ["player_data", [1, 2]],
    ["player_data", { coins: "lots" }],
    ["player_data", { character_statuses: { mia: "MARRIED" } }],
    ["store_prices", [1]],
    ["store_prices", { messages_price: "free" }],
    ["game_config_response", { areas: "x" }],
    ["game_config_response", 42],
    ["game_config_response", { featuresFlag: { configGroups: [{ flags: { cityMapMode: "globe" } }] } }],
    ["command", "judgement"],
    ["leaderboard_response", 5],
    ["invalidate_leaderboard_cache", { junk: true }],
    ["update_gender_selected_error", null],
    ["error", 7],
    ["connect_response", "nonsense"],
  ])("%s %j keeps the previous state", async (event, payload) => {
    const before = notifier.state;
    await send(event, payload);
    const after = notifier.state;
    expect(after.playerState).toBe(before.playerState);
    expect(after.gameConfig).toBe(before.gameConfig);
    expect(after.storePrices).toBe(before.storePrices);
  });

  it("turns a malformed reply piece into an error and an end item", async () => {
    const seen: (StreamResponse | string)[] = [];
    notifier.responseStream.listen({ onData: (i) => seen.push(i), onError: (e) => seen.push(e.message) });
    await send("response", { type: "response", content: 7 });
    expect(seen).toEqual(["Error processing response", { content: "", isDone: true }]);
    expect(analytics).toHaveBeenCalledWith("MessageProcessingError", expect.anything());
  });
});

describe("decoded events", () => {
  it("keeps coins when a record omits them and clears the gender preference", async () => {
    await send("player_data", { coins: 7, gender_selected: "men" });
    await send("player_data", { messages: 3 });
    await vi.waitFor(() => expect(notifier.state.playerState.messages).toBe(3));
    expect(notifier.state.playerState.coins).toBe(7);
    expect(notifier.state.playerState.genderSelected).toBeNull();
  });

  it("lays the statuses stored on the device over the server's", async () => {
    await preferences.set("character_status", JSON.stringify({ mia: 3, zoe: 2 }));
    await send("player_data", { character_statuses: { mia: "SEEN" } });
    await vi.waitFor(() => expect(notifier.state.playerState.characterStatus("zoe")).toBe("TOOK_HOME"));
    expect(notifier.state.playerState.characterStatus("mia")).toBe("REJECTED");
  });

  it("keeps the server's statuses when a stored position is out of range", async () => {
    await preferences.set("character_status", JSON.stringify({ mia: 4 }));
    await send("player_data", { character_statuses: { mia: "SEEN" } });
    await vi.waitFor(() =>
      expect(logLines.some((l) => l.startsWith("Error updating character statuses: "))).toBe(true),
    );
    expect(notifier.state.playerState.characterStatus("mia")).toBe("SEEN");
  });

  it("fills missing prices with defaults and passes the video limit on", () => {
    expect(notifier.state.storePrices).toEqual({
      messagesPrice: 300,
      retryTokenPrice: 800,
      messagesAmount: 50,
      photoUnlockCost: 50,
      maxDailyVideos: 5,
      messagesPerVideo: 0,
      retryTokensPerVideo: 0,
    });
    expect(maxDailyVideos).toHaveBeenCalledWith(5);
  });

  it("streams reply pieces, the end marker, server errors and commands", async () => {
    const seen: (StreamResponse | string)[] = [];
    const commands: unknown[] = [];
    notifier.responseStream.listen({
      onData: (i) => seen.push(i),
      onError: (e) => seen.push(`error: ${e.message}`),
    });
    notifier.commandStream.listen({ onData: (c) => commands.push(c) });
    await send("response", { type: "response", content: { choices: [{ delta: { content: "Hi" } }] } });
    await send("response", {
      type: "response",
      content: { choices: [{ delta: {}, finish_reason: "stop" }] },
    });
    await send("response", { type: "done" });
    await send("response", { type: "error", content: "model down" });
    await send("error", { error: "overloaded" });
    await send("command", { command: "judgement", content: { state: "INVITE_ACCEPTED" } });
    expect(seen).toEqual([
      { content: "Hi", isDone: false },
      { content: "", isDone: true },
      { content: "", isDone: true },
      "error: model down",
      "error: overloaded",
      { content: "Error generating response, retry.", isDone: true },
    ]);
    expect(commands).toEqual([{ command: "judgement", content: { state: "INVITE_ACCEPTED" } }]);
  });
});

describe("leaderboard cache", () => {
  const reply = {
    top_players: [{ id: "a", name: "Ana", score: 3, character_statuses: {} }],
    player_rank: null,
  };

  function answerLeaderboards(payload: unknown) {
    client.on("get_leaderboard", () => client.emit("leaderboard_response", payload));
  }

  it("asks again after the server voids the cache", async () => {
    answerLeaderboards(reply);
    await notifier.fetchLeaderboard();
    await send("invalidate_leaderboard_cache");
    expect(logLines).toContain("Leaderboard cache cleared");
    await notifier.fetchLeaderboard();
    expect(server.named("get_leaderboard")).toHaveLength(2);
  });

  it.each([
    [{ error: "ranking offline" }, "ranking offline"],
    [{ player_rank: null }, "Invalid top players format"],
    [{ top_players: [], player_rank: "first" }, "Invalid player rank format"],
    ["ranking", "Invalid leaderboard data format"],
  ])("fails the waiting request for %j", async (payload, message) => {
    answerLeaderboards(payload);
    await expect(notifier.fetchLeaderboard()).rejects.toThrow(message);
  });
});

describe("local statuses", () => {
  it("keeps every status when several characters are marked at once", async () => {
    await Promise.all(["mia", "zoe", "ivy", "ana"].map((id) => notifier.markAsSeen(id)));
    expect(JSON.parse((await preferences.get("character_status")) ?? "{}")).toEqual({
      mia: 1,
      zoe: 1,
      ivy: 1,
      ana: 1,
    });
  });

  // A first conversation rejected the player, but the character stayed "Available" until the
  // next player data, and a tap on her started a free conversation instead of the retry.
  it("shows a status set on the device at once, also for a character the server never sent", async () => {
    await notifier.updateCharacterStatus("zoe", "REJECTED");
    await notifier.updateCharacterStatus("mia", "TOOK_HOME");
    const { characterStatuses } = notifier.state.playerState;
    expect(Object.fromEntries(characterStatuses)).toEqual({ mia: "TOOK_HOME", zoe: "REJECTED" });
  });
});
