import type { GameConfigPayload, PlayerDataPayload } from "@game/protocol";
import { describe, expect, it } from "vitest";
import { nextEvent, request, startServer } from "../testing/harness";

describe("get_game_config", () => {
  it("sends the world in the connection's language", async () => {
    const server = await startServer();
    const en = await request<GameConfigPayload>(
      await server.join("reader", "en"),
      "get_game_config",
      undefined,
      "game_config_response",
    );
    const pt = await request<GameConfigPayload>(
      await server.join("reader", "pt"),
      "get_game_config",
      undefined,
      "game_config_response",
    );

    expect(en.areas?.map((a) => [a.id, a.unlockCondition])).toEqual([
      ["area_lasvegas", 0],
      ["area_ibiza", 3],
    ]);
    expect(en.areas?.[0]?.locations?.[0]).toMatchObject({ name: "Lucky Star Casino", position: { x: 0.28 } });
    expect(pt.areas?.[0]?.locations?.[0]?.name).toBe("Cassino Lucky Star");
    expect(en.characters?.valentina?.description).not.toBe(pt.characters?.valentina?.description);
    expect(en.characters?.valentina).toMatchObject({
      id: "valentina",
      visual: { profile: "profile", chat: "chat", card: "card", contactsChat: "contactsChat" },
      photos: [{ id: "photo_1" }, { id: "photo_2" }, { id: "photo_3" }],
    });
    expect(en.rewards?.victory_reward).toMatchObject({ coins: 100, score: 1, messages: 5, retry_tokens: 0 });
    expect(en.featuresFlag?.configGroups?.at(-1)?.filter?.platforms).toEqual(["all"]);
    // Same player, same group, whatever the connection.
    expect(en.abTestGroup).toMatch(/^[AB]$/);
    expect(pt.abTestGroup).toBe(en.abTestGroup);
  });
});

describe("update_player_area", () => {
  it.each([
    ["a locked area", 2, "area_ibiza", { error: "Area locked" }],
    ["an unknown area", 10, "area_mars", { error: "Unknown area" }],
    ["a score-type area id", 10, 3, { error: "Invalid area request" }],
  ])("refuses %s", async (_, score, area, error) => {
    const server = await startServer();
    const socket = await server.join("explorer");
    server.store.changeBalances("explorer", { leaderboard_score: score });

    const reply = await request(socket, "update_player_area", { area }, "update_player_area_error");
    expect(reply).toEqual(error);
    expect(server.store.getPlayer("explorer")?.current_area).toBe("area_lasvegas");
  });

  it("moves a player whose score unlocks the area, then sends the fresh record", async () => {
    const server = await startServer();
    const socket = await server.join("explorer");
    server.store.changeBalances("explorer", { leaderboard_score: 3 });

    const data = nextEvent<PlayerDataPayload>(socket, "player_data");
    await request(socket, "update_player_area", { area: "area_ibiza" }, "update_player_area_success");
    expect((await data).current_area).toBe("area_ibiza");
  });
});

describe("update_gender_selected", () => {
  it.each(["men", "women", "both"])("stores %s and sends the fresh record", async (gender) => {
    const server = await startServer();
    const socket = await server.join("chooser");
    const data = nextEvent<PlayerDataPayload>(socket, "player_data");
    await request(
      socket,
      "update_gender_selected",
      { gender_selected: gender },
      "update_gender_selected_success",
    );
    expect((await data).gender_selected).toBe(gender);
  });

  it.each([{ gender_selected: "robots" }, { gender_selected: null }, {}])("refuses %j", async (payload) => {
    const server = await startServer();
    const socket = await server.join("chooser");
    const reply = await request(socket, "update_gender_selected", payload, "update_gender_selected_error");
    expect(reply).toEqual({ error: expect.any(String) });
    expect(server.store.getPlayer("chooser")?.gender_selected).toBeNull();
  });
});
