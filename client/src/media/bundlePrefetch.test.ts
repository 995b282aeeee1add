import { describe, expect, it } from "vitest";
import { BANNER, build, CARD, LOOSE, startLoader, VIDEO } from "./testing/bundleFixture";

describe("AssetBundleLoader background extraction of chosen bundles", () => {
  it("fetches only the bundles named, by way of the assets they hold", async () => {
    const { loader, packaged } = await startLoader((await build()).files);
    const wanted = loader.bundlesOf([CARD, VIDEO, LOOSE]);
    expect([...wanted]).toEqual(["chars"]);

    await loader.extractRemainingBundles(wanted);

    expect(packaged.reads.filter((path) => path.endsWith(".bundle"))).toEqual([
      expect.stringMatching(/^assets\/bundles\/chars_/),
    ]);
    expect(loader.bundleInfo("ui")).toBeUndefined();
    // Still there on demand.
    await loader.getFile(BANNER);
    expect(loader.bundleInfo("ui")?.state).toBe("loaded");
  });
});
