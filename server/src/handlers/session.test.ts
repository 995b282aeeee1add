import type { PlayerDataPayload } from "@game/protocol";
import { describe, expect, it } from "vitest";
import { nextEvent, readyPayload, request, seedPlayer, settle, startServer } from "../testing/harness";

const CLIENT_UUID = "0f8e3b1c-7a2d-4c55-9e61-3b7f0a9d2c44";
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe("handshake", () => {
  // [what the client asks for, the id it asks for, what the server hands back]
  it.each([
    ["a client's random UUID is kept", CLIENT_UUID, CLIENT_UUID],
    ["a one-character id is replaced", "a", UUID],
    ["a guessable well-formed id is replaced", "player_01-x", UUID],
    ["a UUID of another version is replaced", "3f2b8c1e-9d4a-1e7b-a5c6-1d2e3f4a5b6c", UUID],
    ["an upper-case UUID is replaced", CLIENT_UUID.toUpperCase(), UUID],
    ["a malformed id is replaced", "not ok!", UUID],
    ["a 65-character id is replaced", "a".repeat(65), UUID],
    ["an empty id is replaced", "", UUID],
  ])("%s", async (_, clientId, expected) => {
    const server = await startServer();
    const socket = await server.connect({ client_id: clientId });
    const reply = await request<{ client_id: string }>(
      socket,
      "client_ready",
      readyPayload(clientId),
      "connect_response",
    );

    expect(reply.client_id).toMatch(expected instanceof RegExp ? expected : new RegExp(`^${expected}$`));
    expect(server.store.getPlayer(reply.client_id)).toMatchObject({
      coins: 500,
      messages: 20,
      retry_tokens: 1,
      leaderboard_score: 0,
      current_area: "area_lasvegas",
      gender_selected: null,
      name: expect.stringMatching(/^Guest\d{4}$/),
    });
    // A replaced id names nobody: whoever asks for it again is given a fresh one too.
    if (expected instanceof RegExp) expect(server.store.getPlayer(clientId)).toBeUndefined();
  });

  it("keeps a short id that a stored player already has, with its progress", async () => {
    const server = await startServer();
    seedPlayer(server.store, { id: "a", coins: 4_242 });
    const socket = await server.connect({ client_id: "a" });
    const reply = await request(socket, "client_ready", readyPayload("a"), "connect_response");
    expect(reply).toEqual({ client_id: "a" });
    const data = await request<PlayerDataPayload>(socket, "get_player_data", undefined, "player_data");
    expect(data.coins).toBe(4_242);
  });

  it("a known id gets the same player back", async () => {
    const server = await startServer();
    await server.join("returning");
    server.store.changeBalances("returning", { coins: -58 });

    const socket = await server.join("returning");
    const data = await request<PlayerDataPayload>(socket, "get_player_data", undefined, "player_data");
    expect(data.coins).toBe(442);
  });

  it("falls back to the query id when client_ready carries none", async () => {
    const server = await startServer();
    const socket = await server.connect({ client_id: CLIENT_UUID });
    const { client_id: _, ...withoutId } = readyPayload("");
    const reply = await request<{ client_id: string }>(socket, "client_ready", withoutId, "connect_response");
    expect(reply.client_id).toBe(CLIENT_UUID);
  });

  it("refuses the first N handshakes when the fault is on", async () => {
    const server = await startServer({ faults: { refuseHandshakes: 2 } });
    const ids: string[] = [];
    for (let i = 0; i < 3; i++) {
      const socket = await server.connect({ client_id: CLIENT_UUID });
      const reply = await request<{ client_id: string }>(
        socket,
        "client_ready",
        readyPayload(CLIENT_UUID),
        "connect_response",
      );
      ids.push(reply.client_id);
    }
    expect(ids).toEqual(["", "", CLIENT_UUID]);
    expect(server.store.getPlayer(CLIENT_UUID)).toBeDefined();
  });

  it("refuses other events before the handshake", async () => {
    const server = await startServer();
    const socket = await server.connect({ client_id: CLIENT_UUID });
    const firstEvent = new Promise<string>((resolve) => socket.onAny((event) => resolve(event)));
    socket.emit("get_player_data");
    socket.emit("update_player_name", { name: "Sneaky Name" });
    socket.emit("client_ready", readyPayload(CLIENT_UUID));

    expect(await firstEvent).toBe("connect_response");
    expect(server.logs.filter((l) => l.includes("before the handshake"))).toHaveLength(2);
    expect(server.store.getPlayer(CLIENT_UUID)?.name).toMatch(/^Guest/);
  });

  it.each([
    ["pt", undefined, "pt"],
    ["pt", "en", "en"],
    ["fr", undefined, "en"],
    ["en", "xx", "en"],
  ])("language: query %s, client_ready %s → %s", async (query, ready, expected) => {
    const server = await startServer();
    const socket = await server.connect({ client_id: CLIENT_UUID, language: query });
    const payload = { ...readyPayload(CLIENT_UUID), language: ready };
    await request(socket, "client_ready", payload, "connect_response");
    expect(server.store.getPlayer(CLIENT_UUID)?.language).toBe(expected);
  });
});

describe("player_data", () => {
  it("carries every key of the player record", async () => {
    const server = await startServer();
    const socket = await server.join("complete");
    server.store.setCharacterStatus("complete", "valentina", "SEEN");
    server.store.setFreeDailyItemClaim("complete", "daily_messages", "2026-03-01T08:00:00.000Z");

    const data = await request<PlayerDataPayload>(socket, "get_player_data", undefined, "player_data");
    expect(data).toEqual({
      coins: 500,
      messages: 20,
      retry_tokens: 1,
      name: expect.stringMatching(/^Guest\d{4}$/),
      next_message_refresh: "2026-03-02T00:00:00.000Z",
      leaderboard_score: 0,
      current_area: "area_lasvegas",
      character_statuses: { valentina: "SEEN" },
      free_daily_item_claims: { daily_messages: "2026-03-01T08:00:00.000Z" },
      gender_selected: null,
      next_photo_unlock: null,
      next_character_photo_unlock: null,
      public_id: expect.stringMatching(/^[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}$/),
    });
  });

  it.each([
    ["tops up a low balance", -15, 20],
    ["never lowers a larger balance", 15, 35],
  ])("daily refresh %s across 00:00 UTC", async (_, change, after) => {
    const server = await startServer();
    server.setNow(new Date("2026-03-01T23:59:00Z"));
    const socket = await server.join("sleepy");
    server.store.changeBalances("sleepy", { messages: change });

    const before = await request<PlayerDataPayload>(socket, "get_player_data", undefined, "player_data");
    expect(before).toMatchObject({ messages: 20 + change, next_message_refresh: "2026-03-02T00:00:00.000Z" });

    server.setNow(new Date("2026-03-02T00:00:30Z"));
    const next = await request<PlayerDataPayload>(socket, "get_player_data", undefined, "player_data");
    expect(next).toMatchObject({ messages: after, next_message_refresh: "2026-03-03T00:00:00.000Z" });
  });

  it("refreshes on the handshake of a player who was away for days", async () => {
    const server = await startServer();
    await server.join("traveller");
    server.store.changeBalances("traveller", { messages: -20 });

    server.setNow(new Date("2026-03-05T09:00:00Z"));
    await server.join("traveller");
    expect(server.store.getPlayer("traveller")).toMatchObject({
      messages: 20,
      next_message_refresh: "2026-03-06T00:00:00.000Z",
    });
  });

  it("sends the store prices of the content pack", async () => {
    const server = await startServer();
    const socket = await server.join("shopper");
    expect(await request(socket, "get_store_prices", undefined, "store_prices")).toEqual({
      messages_price: 500,
      retry_token_price: 800,
      messages_amount: 50,
      photo_unlock_cost: 50,
      max_daily_videos: 5,
      messages_per_video: 5,
      retry_tokens_per_video: 1,
    });
  });

  it("adds the house-ad fill only when the content switches set it", async () => {
    const server = await startServer({ content: { ads: { house_ad_fill: 0 } } });
    const socket = await server.join("shopper");
    expect(await request(socket, "get_store_prices", undefined, "store_prices")).toMatchObject({
      max_daily_videos: 5,
      house_ad_fill: 0,
    });
  });
});

describe("update_player_name", () => {
  it.each([
    ["4 characters", "Abcd", null],
    ["5 characters", "Abcde", "Abcde"],
    ["15 characters", "Abcdefghijklmno", "Abcdefghijklmno"],
    ["16 characters", "Abcdefghijklmnop", null],
    ["7 letters padded with blanks", "   Abcdefg  ", "Abcdefg"],
    ["4 letters padded with blanks", "   Abcd     ", null],
    ["a line break inside", "Abc\ndefgh", null],
  ])("%s", async (_, name, stored) => {
    const server = await startServer();
    const socket = await server.join("renamer");
    const before = server.store.getPlayer("renamer")?.name;

    const data = stored === null ? undefined : nextEvent<PlayerDataPayload>(socket, "player_data");
    socket.emit("update_player_name", { name });
    await settle(socket);

    expect(server.store.getPlayer("renamer")?.name).toBe(stored ?? before);
    if (data) expect((await data).name).toBe(stored);
  });
});
