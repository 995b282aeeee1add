import { describe, expect, it } from "vitest";
import type { PlayerStateFields } from "../../../session/PlayerState";
import { type TestArea, testPlayer, worldConfig } from "../../../world/testing/fakeWorldSession";
import { tutorialMeeting, unlockedNextArea } from "./tutorialPlaces";

const vegas: TestArea = {
  id: "area_lasvegas",
  locations: [
    { id: "casino", unlockCondition: 1, characters: ["ana"] },
    { id: "pool", characters: ["bia", "cris"], characters_men: ["dan"] },
    { id: "bar", unlockCondition: 2, characters: ["eva"], characters_men: [] },
  ],
};
const noBar: TestArea = { ...vegas, locations: vegas.locations?.slice(0, 2) };
const ibiza: TestArea = {
  id: "area_ibiza",
  unlockCondition: 3,
  locations: [{ id: "beach", characters: ["fay"] }],
};
const rio: TestArea = { id: "area_rio", unlockCondition: 3, locations: [] };
const characters = ["ana", "bia", "cris", "dan", "eva", "fay"];

function meet(areas: TestArea[], player: Partial<PlayerStateFields>) {
  const found = tutorialMeeting(worldConfig({ areas, characters }), testPlayer(player));
  return found && [found.area.id, found.location.id, found.character?.id ?? null];
}

describe("where the first conversation happens", () => {
  it.each([
    ["the bar, locked or not", [vegas], {}, ["area_lasvegas", "bar", "eva"]],
    ["the first open location without a bar", [noBar], {}, ["area_lasvegas", "pool", "bia"]],
    ["the men's list first for men", [noBar], { genderSelected: "men" }, ["area_lasvegas", "pool", "dan"]],
    [
      "the women's list when the men's is empty",
      [vegas],
      { genderSelected: "men" },
      ["area_lasvegas", "bar", "eva"],
    ],
    ["the player's own area", [noBar, ibiza], { currentArea: "area_ibiza" }, ["area_ibiza", "beach", "fay"]],
    [
      "the first area by unlock for an unknown id",
      [ibiza, noBar],
      { currentArea: "area_las_vegas" },
      ["area_lasvegas", "pool", "bia"],
    ],
    ["nowhere without areas", [], {}, null],
    [
      "nowhere without an open location",
      [{ id: "area_lasvegas", locations: [vegas.locations?.[0] ?? { id: "" }] }],
      {},
      null,
    ],
  ] as [string, TestArea[], Partial<PlayerStateFields>, unknown][])(
    "picks %s",
    (_, areas, player, expected) => {
      expect(meet(areas, player)).toEqual(expected);
    },
  );
});

describe("the next area", () => {
  it.each([
    ["not before the score reaches it", [noBar, ibiza], "area_lasvegas", 2, null],
    ["at its unlock condition", [noBar, ibiza], "area_lasvegas", 3, "area_ibiza"],
    ["by unlock condition, whatever its id", [rio, noBar], "area_lasvegas", 3, "area_rio"],
    ["after the player's area, ties in the server's order", [noBar, ibiza, rio], "area_ibiza", 9, "area_rio"],
    ["none after the last", [noBar, ibiza], "area_ibiza", 9, null],
  ] as const)("opens %s", (_, areas, currentArea, leaderboardScore, expected) => {
    const config = worldConfig({ areas: [...areas], characters });
    expect(unlockedNextArea(config, testPlayer({ currentArea, leaderboardScore }))?.id ?? null).toBe(
      expected,
    );
  });
});
