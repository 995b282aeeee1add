import { afterEach, describe, expect, it, vi } from "vitest";
import { CharacterVisualConfig } from "../session/GameConfig";
import type { DecodedImage } from "./DecodedImage";
import { ImageCacheService, PRECACHE_TIMEOUT_MS } from "./ImageCacheService";

const character = (id: string) => ({ id, visual: new CharacterVisualConfig("p", "c", `${id}_card`, "cc") });
const CHARACTERS = [character("ana"), character("bea")];
const AREA = { id: "area_a", locations: [{ id: "bar" }, { id: "../x" }] };
const IMAGE: DecodedImage = { source: {} as CanvasImageSource, width: 1, height: 1, close: () => {} };

/** A cache whose loads settle as `outcome` says, recording "path@height". */
function fakeCache(outcome: (path: string) => "ok" | "fail" | "hang" = () => "ok") {
  const calls: string[] = [];
  const load = (path: string, height: number | null = null) => {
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

  it("decodes the area's pictures at the heights the screens use, once for the same area and characters", async () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    const cache = fakeCache();
    const service = new ImageCacheService(cache, () => {});

    await service.preCacheImportantImages(CHARACTERS, AREA);
    await service.preCacheImportantImages(CHARACTERS, AREA);

    expect(cache.calls).toEqual([
      "assets/characters/ana/ana_card.jpg@512",
      "assets/characters/bea/bea_card.jpg@512",
      "assets/world/area_a/bar.jpg@1024",
      "assets/world/area_a/background.jpg@2048",
      "assets/world/area_a/background.jpg@512",
      "assets/backgrounds/fail_bg.jpg@full",
      "assets/backgrounds/success_bg.jpg@full",
      "assets/backgrounds/contacts-bg.jpg@full",
      "assets/backgrounds/leaderboards-bg.jpg@full",
      "assets/store/banner.png@full",
      "assets/store/free-item-bg.jpg@full",
      "assets/store/standard-item-bg.jpg@full",
    ]);
    await service.preCacheImportantImages(CHARACTERS.slice(1), AREA);
    expect(cache.calls).toHaveLength(12 + 11);
  });

  it.each([
    ["runs out of time", "hang" as const],
    ["fails", "fail" as const],
  ])("repeats a warm-up in full after one that %s, without failing the caller", async (_, outcome) => {
    vi.useFakeTimers();
    const cache = fakeCache((path) => (path.includes("banner") ? outcome : "ok"));
    const log: string[] = [];
    const service = new ImageCacheService(cache, (line) => log.push(line));

    const warmUp = async () => {
      const running = service.preCacheImportantImages(CHARACTERS.slice(0, 1), {
        id: "area_a",
        locations: [],
      });
      await vi.advanceTimersByTimeAsync(PRECACHE_TIMEOUT_MS);
      await expect(running).resolves.toBeUndefined();
    };
    await warmUp();
    await warmUp();

    expect(cache.calls).toHaveLength(2 * 10);
    expect(log).toHaveLength(2);
    expect(vi.getTimerCount()).toBe(0);
  });
});
