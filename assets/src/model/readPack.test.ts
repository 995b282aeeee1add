import { describe, expect, it } from "vitest";
import { readPack } from "./readPack";

const visual = { profile: "profile", chat: "chat", card: "card", contactsChat: "contactsChat" };
const pack = (overrides: { characters?: Record<string, unknown>; locations?: unknown[] } = {}) => ({
  areas: [
    {
      id: "area_one",
      locations: overrides.locations ?? [
        { id: "bar", position: { x: 0.5, y: 2 }, characters: ["ana"], characters_men: ["ben"] },
      ],
    },
    { id: "area_two", locations: [{ id: "pier", characters: ["ana"] }] },
  ],
  characters: overrides.characters ?? {
    ana: { visual, photos: [{ id: "p1" }], minigame: true, spicy_level: 2 },
    ben: { visual, photos: [] },
    cy: { visual },
  },
});

describe("readPack", () => {
  it("derives gender from the men's lists and the area from the first location that lists a character", () => {
    const model = readPack(pack());
    const summary = model.characters.map((c) => [c.id, c.gender, c.areaId, c.minigame]);
    expect(summary).toEqual([
      ["ana", "female", "area_one", true],
      ["ben", "male", "area_one", false],
      ["cy", "female", null, false],
    ]);
    expect(model.areas[0]?.locations[0]).toMatchObject({ x: 0.5, y: 1, characterIds: ["ana", "ben"] });
  });

  it.each([
    [
      "a character id that climbs out of its folder",
      pack({ characters: { "../../etc": { visual } } }),
      /characters\.\.\.\/\.\.\/etc/,
    ],
    [
      "a picture name with a slash",
      pack({ characters: { ana: { visual: { ...visual, card: "a/b" } } } }),
      /visual\.card/,
    ],
    [
      "a photo id with a dot",
      pack({ characters: { ana: { visual, photos: [{ id: "x.jpg" }] } } }),
      /photos\.0\.id/,
    ],
    ["a location id with a space", pack({ locations: [{ id: "the bar" }] }), /locations\.0\.id/],
    ["a character without picture names", pack({ characters: { ana: {} } }), /visual: expected an object/],
  ])("refuses %s", (_, value, message) => {
    expect(() => readPack(value)).toThrow(message);
  });
});
