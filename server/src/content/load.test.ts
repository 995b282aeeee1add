import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { createGameServer, DEFAULT_CONTENT_DIR } from "../index";
import { loadContentPack, PACK_FILE, parseContentPack } from "./load";

const shipped = () => JSON.parse(readFileSync(join(DEFAULT_CONTENT_DIR, PACK_FILE), "utf8"));
type Pack = ReturnType<typeof shipped>;

describe("the shipped content pack", () => {
  it("is valid and holds both areas and a dozen characters across both lists", () => {
    const pack = loadContentPack(DEFAULT_CONTENT_DIR);
    expect(pack.areas.map((a) => a.id)).toEqual(["area_lasvegas", "area_ibiza"]);
    const locations = pack.areas.flatMap((a) => a.locations);
    expect(new Set(locations.flatMap((l) => l.characters)).size).toBeGreaterThanOrEqual(6);
    expect(new Set(locations.flatMap((l) => l.characters_men ?? [])).size).toBeGreaterThanOrEqual(3);
    expect(Object.keys(pack.characters).length).toBeGreaterThanOrEqual(12);
  });
});

describe("a broken pack", () => {
  // Each breaks one thing; the message must name the key an author has to fix.
  it.each([
    [
      "a spicy level out of range",
      "characters.valentina.spicy_level",
      (p: Pack) => (p.characters.valentina.spicy_level = 4),
    ],
    ["a missing Portuguese text", "areas.1.name.pt", (p: Pack) => delete p.areas[1].name.pt],
    ["a misspelt key", "areas.0.locations.0.nmae", (p: Pack) => (p.areas[0].locations[0].nmae = "x")],
    [
      "a position off the map",
      "areas.0.locations.1.position.y",
      (p: Pack) => (p.areas[0].locations[1].position.y = 1.2),
    ],
    [
      "a location naming no character",
      "areas.0.locations.0.characters_men.0",
      (p: Pack) => (p.areas[0].locations[0].characters_men = ["nobody"]),
    ],
    [
      "a character id with a space",
      "characters.bad id",
      (p: Pack) => (p.characters["bad id"] = p.characters.grace),
    ],
    ["a required reward removed", "rewards.daily_messages", (p: Pack) => delete p.rewards.daily_messages],
    ["an unknown starting area", "rules.starting_area", (p: Pack) => (p.rules.starting_area = "area_moon")],
    [
      "an unknown city map mode",
      "feature_flags.0.flags.cityMapMode",
      (p: Pack) => (p.feature_flags[0].flags.cityMapMode = "globe"),
    ],
  ])("%s names %s", (_, key, breakIt) => {
    const pack = shipped();
    breakIt(pack);
    expect(() => parseContentPack(pack)).toThrow(`${key}:`);
  });

  it("stops the server from starting", async () => {
    const dir = mkdtempSync(join(tmpdir(), "game-pack-"));
    try {
      const pack = shipped();
      pack.economy.messages_price = -5;
      writeFileSync(join(dir, PACK_FILE), JSON.stringify(pack));
      await expect(createGameServer({ contentDir: dir })).rejects.toThrow("economy.messages_price");
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
