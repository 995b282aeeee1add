import { describe, expect, it } from "vitest";
import type { DecodedImage } from "./DecodedImage";
import { ImageCache } from "./imageCache";

/** Decodes every picture as `width` × `height` (or the asked height), recording calls and closes. */
function fakeDecoder(width = 10, height = 10) {
  const calls: string[] = [];
  const closed: string[] = [];
  const decode = async (path: string, asked: number | null): Promise<DecodedImage> => {
    const key = `${path}@${asked ?? "full"}`;
    calls.push(key);
    return { source: {} as CanvasImageSource, width, height: asked ?? height, close: () => closed.push(key) };
  };
  return { decode, calls, closed };
}

describe("ImageCache", () => {
  it("holds at most 1000 pictures and 200 MiB by default", async () => {
    const small = new ImageCache(fakeDecoder().decode);
    for (let i = 0; i <= 1000; i++) await small.load(`${i}.png`);
    expect(small.count).toBe(1000);

    const hundredMiB = 100 * 1024 * 1024;
    const large = new ImageCache(fakeDecoder(hundredMiB / 4 / 10, 10).decode);
    await large.load("a.jpg");
    await large.load("b.jpg");
    expect(large.sizeBytes).toBe(2 * hundredMiB);
    await large.load("c.jpg");
    expect([large.count, large.sizeBytes]).toEqual([2, 2 * hundredMiB]);
  });

  it("keeps one entry per path and decoded height, and decodes each once for concurrent callers", async () => {
    const { decode, calls } = fakeDecoder();
    const cache = new ImageCache(decode);

    const [a, b] = await Promise.all([cache.load("bg.jpg", 2048), cache.load("bg.jpg", 2048)]);
    await cache.load("bg.jpg", 512);
    await cache.load("bg.jpg", 2048);

    expect(a).toBe(b);
    expect(calls).toEqual(["bg.jpg@2048", "bg.jpg@512"]);
    expect(cache.peek("bg.jpg", 512)?.height).toBe(512);
    expect(cache.peek("bg.jpg")).toBeUndefined();
  });

  it.each([
    ["the image limit", { maxBytes: 1_000_000, maxImages: 2 }],
    ["the byte limit", { maxBytes: 2 * 10 * 10 * 4, maxImages: 100 }],
  ])("evicts the least recently used picture past %s and closes it", async (_, limits) => {
    const { decode, closed } = fakeDecoder();
    const cache = new ImageCache(decode, limits);

    await cache.load("a.png");
    await cache.load("b.png");
    cache.peek("a.png");
    await cache.load("c.png");

    expect(closed).toEqual(["b.png@full"]);
    expect([cache.peek("a.png"), cache.peek("b.png"), cache.peek("c.png")].map(Boolean)).toEqual([
      true,
      false,
      true,
    ]);
    expect(cache.sizeBytes).toBe(2 * 10 * 10 * 4);
  });

  it("does not keep a failed decode", async () => {
    let fail = true;
    const cache = new ImageCache(async () => {
      if (fail) throw new Error("broken");
      return { source: {} as CanvasImageSource, width: 1, height: 1, close: () => {} };
    });
    await expect(cache.load("x.png")).rejects.toThrow("broken");
    fail = false;
    await expect(cache.load("x.png")).resolves.toMatchObject({ width: 1 });
  });
});
