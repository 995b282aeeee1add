import type { PlayerDataPayload } from "@game/protocol";
import type { Socket } from "socket.io-client";
import { describe, expect, it } from "vitest";
import { request, seedPlayer, settle, startServer } from "../testing/harness";

describe("buying", () => {
  // [event, coins, what the player holds after: coins, messages, retry tokens]
  it.each([
    ["buy_messages", 500, [0, 70, 1]],
    ["buy_messages", 499, [499, 20, 1]],
    ["buy_retry_tokens", 800, [0, 20, 2]],
    ["buy_retry_tokens", 799, [799, 20, 1]],
  ] as const)("%s with %i coins", async (event, coins, [coinsAfter, messages, tokens]) => {
    const server = await startServer();
    seedPlayer(server.store, { id: "shopper", coins });
    const socket = await server.join("shopper");
    const data = await request<PlayerDataPayload>(socket, event, undefined, "player_data");
    expect(data).toMatchObject({ coins: coinsAfter, messages, retry_tokens: tokens });
  });
});

describe("one tap that arrives twice", () => {
  it.each([
    ["buy_messages", { coins: 4_500, messages: 70 }, { coins: 4_000, messages: 120 }],
    ["buy_retry_tokens", { coins: 4_200, retry_tokens: 2 }, { coins: 3_400, retry_tokens: 3 }],
  ] as const)("%s is charged once, and a tap a second later again", async (event, once, twice) => {
    const server = await startServer();
    seedPlayer(server.store, { id: "tapper", coins: 5_000 });
    const socket = await server.join("tapper");
    socket.emit(event);
    socket.emit(event);
    await settle(socket);
    expect(server.store.getPlayer("tapper")).toMatchObject(once);

    server.setNow(new Date("2026-03-01T12:00:01Z"));
    await request(socket, event, undefined, "player_data");
    expect(server.store.getPlayer("tapper")).toMatchObject(twice);
  });
});

describe("claim_free_daily_item", () => {
  const claim = (socket: Socket, item_id = "daily_messages") =>
    new Promise<string>((resolve) => {
      socket.once("claim_free_daily_item_success", () => resolve("success"));
      socket.once("claim_free_daily_item_error", (e: { error: string }) => resolve(e.error));
      socket.emit("claim_free_daily_item", { item_id });
    });

  it("grants the daily pack once per UTC day", async () => {
    const server = await startServer();
    server.setNow(new Date("2026-03-01T23:59:00Z"));
    const socket = await server.join("thrifty");

    expect(await claim(socket, "weekly_gold")).toBe("Unknown item");
    expect(await claim(socket)).toBe("success");
    expect(await claim(socket)).toBe("Already claimed today");
    server.setNow(new Date("2026-03-02T00:00:00Z"));
    expect(await claim(socket)).toBe("success");

    expect(server.store.freeDailyItemClaims("thrifty")).toEqual({
      daily_messages: "2026-03-02T00:00:00.000Z",
    });
    // Two packs of 20 on top of the 20 a new player starts with.
    expect(server.store.getPlayer("thrifty")?.messages).toBe(60);
  });
});

describe("rewarded videos", () => {
  function watch(socket: Socket, kind: "messages" | "retry_tokens") {
    return new Promise<unknown>((resolve) => {
      socket.once(`claim_video_${kind}_success`, resolve);
      socket.once(`claim_video_${kind}_error`, resolve);
      socket.emit(`claim_video_${kind}`);
    });
  }

  it("pay out up to the daily limit, photo unlocks included, and start again the next UTC day", async () => {
    const server = await startServer();
    const socket = await server.join("viewer");
    server.store.unlocks.markReceived("viewer", "grace", "photo_1", "2026-03-01T10:00:00.000Z");

    expect(await watch(socket, "messages")).toEqual({ messages_received: 5 });
    expect(await watch(socket, "retry_tokens")).toEqual({ retry_tokens_received: 1 });
    await watch(socket, "messages");
    await watch(socket, "messages");
    const unlock = { character_id: "grace", photo_id: "photo_1", is_video: true };
    expect(await request(socket, "record_photo_unlocked", unlock, "record_photo_unlocked_response")).toEqual(
      {},
    );

    expect(await watch(socket, "messages")).toEqual({ error: "Daily video limit reached" });
    expect(await watch(socket, "retry_tokens")).toEqual({ error: "Daily video limit reached" });
    expect(server.store.getPlayer("viewer")).toMatchObject({ messages: 35, retry_tokens: 2, coins: 500 });

    server.setNow(new Date("2026-03-02T00:00:05Z"));
    expect(await watch(socket, "retry_tokens")).toEqual({ retry_tokens_received: 1 });
  });
});

describe("check_photo_unlocked", () => {
  const ask = (socket: Socket, character_id: string, photo_id: string, response_event: string) =>
    new Promise<unknown>((resolve) => {
      socket.once(response_event, resolve);
      socket.emit("check_photo_unlocked", { character_id, photo_id, response_event });
    });

  it.each([
    ["not received", [], { exists: false, is_unlocked: false }],
    ["received", ["receive"], { exists: true, is_unlocked: false }],
    ["unlocked", ["receive", "unlock"], { exists: true, is_unlocked: true }],
  ])("answers on the photo's own event: %s", async (_, steps, answer) => {
    const server = await startServer();
    const socket = await server.join("looker");
    const at = "2026-03-01T10:00:00.000Z";
    if (steps.includes("receive")) server.store.unlocks.markReceived("looker", "grace", "photo_2", at);
    if (steps.includes("unlock"))
      server.store.unlocks.markUnlocked("looker", "grace", "photo_2", "coins", at);

    const event = "check_photo_unlocked_response_grace_photo_2";
    expect(await ask(socket, "grace", "photo_2", event)).toEqual(answer);
  });

  it.each([
    ["another server event", "player_data"],
    ["another photo's event", "check_photo_unlocked_response_grace_photo_3"],
    ["a near miss", "check_photo_unlocked_response_grace_photo_2 "],
  ])("emits nothing on %s", async (_, responseEvent) => {
    const server = await startServer();
    const socket = await server.join("prankster");
    const heard: string[] = [];
    socket.onAny((event) => heard.push(event));
    socket.emit("check_photo_unlocked", {
      character_id: "grace",
      photo_id: "photo_2",
      response_event: responseEvent,
    });
    await settle(socket);
    expect(heard).toEqual(["store_prices"]);
    expect(server.logs.some((l) => l.includes("Refused photo check"))).toBe(true);
  });
});

describe("record_photo_unlocked", () => {
  // [case, received, already unlocked, coins, is_video, reply, coins after, unlocked after]
  it.each([
    ["coins, exactly enough", true, false, 50, false, {}, 0, true],
    ["coins, one short", true, false, 49, false, { error: "Not enough coins" }, 49, false],
    ["a video", true, false, 0, true, {}, 0, true],
    ["a photo never received", false, false, 500, false, { error: "Photo not received yet" }, 500, false],
    ["a photo already unlocked", true, true, 500, false, {}, 500, true],
  ])("%s", async (_, received, unlocked, coins, isVideo, reply, coinsAfter, unlockedAfter) => {
    const server = await startServer();
    seedPlayer(server.store, { id: "fan", coins });
    const socket = await server.join("fan");
    const at = "2026-03-01T10:00:00.000Z";
    if (received) server.store.unlocks.markReceived("fan", "ruby", "photo_1", at);
    if (unlocked) server.store.unlocks.markUnlocked("fan", "ruby", "photo_1", "video", at);

    const payload = { character_id: "ruby", photo_id: "photo_1", is_video: isVideo };
    expect(await request(socket, "record_photo_unlocked", payload, "record_photo_unlocked_response")).toEqual(
      reply,
    );
    expect(server.store.getPlayer("fan")?.coins).toBe(coinsAfter);
    expect(server.store.unlocks.photo("fan", "ruby", "photo_1").unlocked).toBe(unlockedAfter);
  });
});
