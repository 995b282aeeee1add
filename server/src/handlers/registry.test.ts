import { describe, expect, it, vi } from "vitest";
import { nextEvents, readyPayload, request, settle, startServer } from "../testing/harness";

describe("bad payloads", () => {
  const refusal = { error: expect.any(String) };
  // [event, payload, the reply it earns (null: only a log line), what that reply holds]
  it.each([
    ["client_ready", "garbage", "connect_response", { client_id: "" }],
    ["client_ready", [1, 2], "connect_response", { client_id: "" }],
    ["get_player_data", { junk: true }, "player_data", { coins: 500 }],
    ["get_store_prices", "junk", "store_prices", { messages_price: 500 }],
    ["get_game_config", 42, "game_config_response", { abTestGroup: expect.any(String) }],
    ["update_player_area", undefined, "update_player_area_error", refusal],
    ["update_player_area", { area: { nested: 1 } }, "update_player_area_error", refusal],
    ["update_gender_selected", "men", "update_gender_selected_error", refusal],
    ["update_player_name", { name: 12345 }, null, null],
    ["update_player_name", null, null, null],
    ["get_leaderboard", "please", "leaderboard_response", refusal],
    ["get_leaderboard", [], "leaderboard_response", refusal],
  ])("%s with %j leaves the server answering", async (event, payload, replyEvent, reply) => {
    const server = await startServer();
    const socket = await server.join("tester");
    const before = server.store.getPlayer("tester");

    if (replyEvent) {
      const answer = await request(socket, event as "get_player_data", payload, replyEvent as "player_data");
      expect(answer).toMatchObject(reply as object);
    } else {
      socket.emit(event, payload);
      await settle(socket);
      expect(server.logs.some((l) => l.includes(`Bad ${event} payload`))).toBe(true);
    }
    expect(server.store.getPlayer("tester")).toEqual(before);
    if (event === "client_ready") {
      const retry = await request(socket, "client_ready", readyPayload("tester"), "connect_response");
      expect(retry).toEqual({ client_id: "tester" });
    }
    await settle(socket);
  });

  it("logs a handler that throws and keeps serving", async () => {
    const server = await startServer();
    const socket = await server.join("unlucky");
    vi.spyOn(server.store, "getPlayer").mockImplementationOnce(() => {
      throw new Error("disk on fire");
    });
    socket.emit("get_player_data");
    await settle(socket);
    expect(
      server.logs.some((l) => l.includes("Handler for get_player_data failed") && l.includes("disk on fire")),
    ).toBe(true);
  });
});

describe("malformed-first fault", () => {
  it.each([
    ["get_player_data", "player_data", "garbage", "coins"],
    ["get_store_prices", "store_prices", [1], "messages_price"],
    ["get_game_config", "game_config_response", { areas: "x" }, "characters"],
    ["get_leaderboard", "leaderboard_response", 5, "top_players"],
  ])("%s gets a wrong-shaped %s before the real one", async (event, replyEvent, malformed, realKey) => {
    const server = await startServer({ faults: { sendMalformedFirst: true } });
    const socket = await server.join("victim");
    const replies = nextEvents(socket, replyEvent, 2);
    socket.emit(event, {});
    const [first, second] = await replies;
    expect(first).toEqual(malformed);
    expect(second).toHaveProperty(realKey);
  });
});

describe("the log", () => {
  it("keeps whatever a client sends inside one escaped, capped line", async () => {
    const server = await startServer();
    const id = "0f8e3b1c-7a2d-4c55-9e61-3b7f0a9d2c44";
    const socket = await server.connect({ client_id: id });
    const ready = { ...readyPayload(id), app_version: "1.0\nFORGED app", platform: "\u001b[2J\u202eandroid" };
    await request(socket, "client_ready", ready, "connect_response");
    socket.emit("no_such_event\r\nFORGED event");
    socket.emit("update_player_name", { name: "n".repeat(900_000) });
    socket.emit("update_player_area", { area: "a".repeat(900_000) });
    await settle(socket);

    expect(server.logs.filter((l) => l.includes("FORGED"))).toHaveLength(2);
    expect(server.logs.filter((l) => l.includes("…("))).not.toHaveLength(0);
    for (const line of server.logs) {
      expect(line).not.toMatch(/[\p{Cc}\u2028\u2029\u202a-\u202e\u2066-\u2069]/u);
      expect(line.length).toBeLessThan(2_000);
    }
  });
});
