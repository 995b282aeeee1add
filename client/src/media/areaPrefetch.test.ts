import { describe, expect, it } from "vitest";
import { CharacterVisualConfig } from "../session/GameConfig";
import { AreaPrefetch, type BundlePrefetcher } from "./areaPrefetch";

const person = (id: string) => ({
  id,
  visual: new CharacterVisualConfig("profile", "chat", "card", "contacts"),
});
const characters = [person("ana"), person("bea"), person("cid")];
const area = (id: string, locations: Record<string, string[]>) => ({
  id,
  locations: Object.entries(locations).map(([locationId, ids]) => ({
    id: locationId,
    containsCharacter: (characterId: string) => ids.includes(characterId),
  })),
});

/** Maps each asset to a bundle named after its folder and records what it was asked to fetch. */
function recordingLoader() {
  const asked: string[][] = [];
  const loader: BundlePrefetcher = {
    bundlesOf: (paths) => new Set([...paths].map((p) => p.split("/").slice(1, 3).join("/"))),
    extractRemainingBundles: async (only) => {
      asked.push([...(only ?? ["everything"])].sort());
    },
  };
  return { loader, asked };
}

describe("AreaPrefetch", () => {
  it("fetches the bundles of the area's people and clips, once per area, after the pause", () => {
    const { loader, asked } = recordingLoader();
    const pending: (() => void)[] = [];
    const prefetch = new AreaPrefetch(() => loader, {
      saveData: () => false,
      schedule: (run) => pending.push(run),
    });

    prefetch.start(characters, area("one", { bar: ["ana"], pool: ["bea"] }));
    prefetch.start(characters, area("one", { bar: ["ana"], pool: ["bea"] }));
    expect(asked).toEqual([]);
    for (const run of pending.splice(0)) run();
    expect(asked).toEqual([["characters/ana", "characters/bea", "videos/bar.mp4", "videos/pool.mp4"]]);

    prefetch.start(characters, area("two", { harbour: ["cid"] }));
    for (const run of pending.splice(0)) run();
    expect(asked[1]).toEqual(["characters/cid", "videos/harbour.mp4"]);
  });

  it("fetches every area's picture once the first screen is up, once per run", async () => {
    const { loader, asked } = recordingLoader();
    let firstScreenUp = () => {};
    const firstScreen = new Promise<void>((resolve) => {
      firstScreenUp = resolve;
    });
    const prefetch = new AreaPrefetch(() => loader, {
      saveData: () => false,
      afterFirstScreen: () => firstScreen,
    });

    prefetch.startAreaPictures([{ id: "one" }, { id: "two" }]);
    prefetch.startAreaPictures([{ id: "one" }, { id: "two" }]);
    await Promise.resolve();
    expect(asked).toEqual([]);
    firstScreenUp();
    await firstScreen;
    await Promise.resolve();
    expect(asked).toEqual([["world/one", "world/two"]]);
  });

  it("fetches nothing ahead for a player who asked to save data", () => {
    const { loader, asked } = recordingLoader();
    const prefetch = new AreaPrefetch(() => loader, { saveData: () => true, schedule: (run) => run() });
    prefetch.start(characters, area("one", { bar: ["ana"] }));
    prefetch.startAreaPictures([{ id: "one" }]);
    expect(asked).toEqual([]);
  });
});
