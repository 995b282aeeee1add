/*
 * Runs preCacheImportantImages against a fake cache that records every request and settles it as
 * the test decides. The tests pin down which pictures are requested and at what heights, which of
 * them the caller waits for, and when a repeated call does the work again. The last test uses a
 * fake clock, so the time limit passes without real waiting.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { CharacterVisualConfig } from "../session/GameConfig";
import type { DecodedImage } from "./DecodedImage";
import { ImageCacheService, PRECACHE_TIMEOUT_MS } from "./ImageCacheService";

/**
 * The third argument becomes the card's file name: "ana" gives
 * "assets/characters/ana/ana_card.jpg".
 */
const character = (id: string) => ({ id, visual: new CharacterVisualConfig("p", "c", `${id}_card`, "cc") });
const CHARACTERS = [character("ana"), character("bea"), character("cora")];
const location = (id: string, characterIds: string[]) => ({
  id,
  containsCharacter: (characterId: string) => characterIds.includes(characterId),
});
// "cora" is met in another area: her card is not drawn on this one's screens.
const AREA = { id: "area_a", locations: [location("bar", ["ana"]), location("../x", ["bea"])] };
const IMAGE: DecodedImage = { source: {} as CanvasImageSource, width: 1, height: 1, close: () => {} };

/** A cache whose loads settle as `outcome` says, recording "path@height". */
function fakeCache(outcome: (path: string) => "ok" | "fail" | "hang" = () => "ok") {
  const calls: string[] = [];
  const load = (path: string, height: number | null = null) => {
    // Recorded before the outcome is chosen, so failed and hanging loads count as requests too.
    calls.push(`${path}@${height ?? "full"}`);
    const result = outcome(path);
    if (result === "hang") return new Promise<DecodedImage>(() => {});
    return result === "ok" ? Promise.resolve(IMAGE) : Promise.reject(new Error(`cannot decode ${path}`));
  };
  return { load, calls };
}

describe("ImageCacheService", () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it("decodes what the first screens draw, at the heights they draw it, once for the same area and characters", async () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    const cache = fakeCache();
    const service = new ImageCacheService(cache, () => {});

    await service.preCacheImportantImages(CHARACTERS, AREA);
    // The identical second call must add nothing to the four requests below.
    await service.preCacheImportantImages(CHARACTERS, AREA);

    expect(cache.calls).toEqual([
      "assets/world/area_a/background.jpg@2048",
      "assets/characters/ana/ana_card.jpg@512",
      "assets/characters/bea/bea_card.jpg@512",
      "assets/backgrounds/leaderboards-bg.jpg@1024",
    ]);
    // Dropping "ana" changes the character set, so the warm-up runs again with three requests: the
    // background, the card of "bea" and the leaderboard picture.
    await service.preCacheImportantImages(CHARACTERS.slice(1), AREA);
    expect(cache.calls).toHaveLength(4 + 3);
  });

  it.each([
    ["a returning player: only for the city map", false, ["assets/world/area_a/background.jpg@2048"]],
    ["a new player, whose first screen is the question over the map: for nothing", true, []],
  ])("holds the caller of %s; the rest waits for the first screen", async (_, question, awaited) => {
    // Everything but the map background hangs, so the awaited call below could not return if it
    // waited for the other pictures.
    const cache = fakeCache((path) => (path.includes("world") ? "ok" : "hang"));
    let drawn: () => void = () => {};
    const firstScreen = new Promise<void>((resolve) => {
      drawn = resolve;
    });
    const service = new ImageCacheService(
      cache,
      () => {},
      () => firstScreen,
      () => question,
    );

    await service.preCacheImportantImages(CHARACTERS, AREA);
    // Checked before the first screen is reported as drawn: one request without the question, none
    // with it.
    expect(cache.calls).toEqual(awaited);

    drawn();
    // The remaining pictures are requested only now, making four in both cases.
    await vi.waitFor(() => expect(cache.calls).toHaveLength(4));
  });

  it.each([
    ["runs out of time", "hang" as const],
    ["fails", "fail" as const],
  ])("repeats a warm-up in full after one that %s, without failing the caller", async (_, outcome) => {
    vi.useFakeTimers();
    const cache = fakeCache((path) => (path.includes("leaderboards-bg") ? outcome : "ok"));
    const log: string[] = [];
    const service = new ImageCacheService(cache, (line) => log.push(line));

    const warmUp = async () => {
      // Not awaited yet, because the clock must first be advanced or a hanging load would never
      // reach its time limit.
      const running = service.preCacheImportantImages(CHARACTERS.slice(0, 1), {
        id: "area_a",
        locations: [],
      });
      await vi.advanceTimersByTimeAsync(PRECACHE_TIMEOUT_MS);
      await expect(running).resolves.toBeUndefined();
    };
    await warmUp();
    await warmUp();

    // With no locations no card is requested, so each run asks for the background and the
    // leaderboard picture: two runs, four requests.
    expect(cache.calls).toHaveLength(2 * 2);
    // Each unsuccessful run logs exactly one line.
    expect(log).toHaveLength(2);
    expect(vi.getTimerCount()).toBe(0);
  });
});
