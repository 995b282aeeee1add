import { describe, expect, it } from "vitest";
import { AssetUrlResolver, type ObjectUrls } from "./assetUrls";
import {
  BANNER,
  type BuildOptions,
  build,
  CARD,
  LOOSE,
  readText,
  startLoader,
  VIDEO,
} from "./testing/bundleFixture";

function fakeObjectUrls() {
  const live = new Map<string, Blob>();
  let next = 0;
  const urls: ObjectUrls = {
    create: (blob) => {
      const url = `blob:${++next}`;
      live.set(url, blob);
      return url;
    },
    revoke: (url) => live.delete(url),
  };
  return { urls, live };
}

async function resolver(options: BuildOptions = {}, limits = { maxUrls: 10, maxBytes: 1_000_000 }) {
  const packed = await build(options);
  const { loader, packaged } = await startLoader(packed.files);
  const objectUrls = fakeObjectUrls();
  return {
    packed,
    objectUrls,
    resolver: new AssetUrlResolver(loader, packaged, objectUrls.urls, () => {}, limits),
  };
}

describe("AssetUrlResolver", () => {
  it("gives a bundled asset one blob: URL with its descrambled bytes and its type, however many ask", async () => {
    const { resolver: urls, objectUrls } = await resolver({ deobfuscate: true });

    const [a, b] = await Promise.all([urls.resolve(CARD), urls.resolve(CARD)]);

    expect(a).toBe(b);
    expect(await urls.resolve(CARD)).toBe(a);
    const blob = objectUrls.live.get(a);
    expect([blob?.type, readText(new Uint8Array((await blob?.arrayBuffer()) ?? new ArrayBuffer(0)))]).toEqual(
      ["image/jpeg", "card of ana"],
    );
  });

  it("revokes the least recently used URL when it pushes one out", async () => {
    const { resolver: urls, objectUrls } = await resolver({}, { maxUrls: 2, maxBytes: 1_000_000 });
    const card = await urls.resolve(CARD);
    const video = await urls.resolve(VIDEO);
    await urls.resolve(CARD);
    await urls.resolve(BANNER);

    expect([...objectUrls.live.keys()]).toEqual([card, expect.stringMatching(/^blob:/)]);
    expect(objectUrls.live.has(video)).toBe(false);
  });

  it.each([
    ["a path the index does not know", {}, LOOSE, () => LOOSE],
    ["a plain exploded asset", { exploded: true }, CARD, (hash: string) => `assets/bundles/${hash}`],
  ])("gives the packaged address for %s", async (_, options, path, expected) => {
    const { resolver: urls, packed, objectUrls } = await resolver(options);
    expect(await urls.resolve(path)).toBe(`packaged:${expected(packed.index.assetMap[path]?.hash ?? "")}`);
    expect(objectUrls.live.size).toBe(0);
  });
});
