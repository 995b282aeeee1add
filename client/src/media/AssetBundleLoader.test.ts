import { zipSync } from "fflate";
import { describe, expect, it } from "vitest";
import { createMemoryFileSystem, type FileSystem } from "../platform/fileSystem";
import { createMemoryPackagedAssets } from "../platform/packagedAssets";
import { AssetBundleLoader } from "./AssetBundleLoader";
import { BackgroundTurns } from "./backgroundTurns";
import { CustomAssetBundle } from "./CustomAssetBundle";
import { stableHash } from "./stableHash";
import {
  ASSETS,
  BANNER,
  build,
  CARD,
  LOOSE,
  readText,
  startLoader,
  text,
  VIDEO,
  withIndex,
} from "./testing/bundleFixture";

const original = (path: string) => readText(ASSETS.find((a) => a.path === path)?.bytes ?? new Uint8Array());
const chars = (index: { bundles: Record<string, string> }) =>
  `assets/bundles/chars_${index.bundles.chars}.bundle`;

/** A memory file system whose `method` waits until `release` is called. */
function holding(method: "mkdir" | "writeFile"): { fs: FileSystem; release: () => void } {
  const memory = createMemoryFileSystem();
  let release = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  const original = memory[method] as (...args: unknown[]) => Promise<void>;
  const fs: FileSystem = {
    ...memory,
    [method]: async (...args: unknown[]) => {
      await held;
      await original(...args);
    },
  };
  return { fs, release };
}

describe("AssetBundleLoader", () => {
  it("reads an index without settings as all flags off and names the folder from version, settings and rules", async () => {
    const packed = await build();
    const files = withIndex(packed.files, (index) => delete index.settings);
    const fs = createMemoryFileSystem();
    const { loader, log } = await startLoader(files, fs);

    expect(readText(await loader.loadAssetBytes(CARD))).toBe(original(CARD));
    await loader.getFile(CARD);
    expect(log).toContain(
      "AssetBundleLoader: Settings loaded - exploded: false, keepExtension: false, deobfuscate: false",
    );
    expect(log).toContain("Loaded asset mappings for 3 assets across 2 bundles");
    const folder = `app_bundles/chars_${packed.index.bundles.chars}_${stableHash("false,false,false")}_${stableHash("")}`;
    expect(loader.getAssetPath(CARD)).toBe(`${folder}/${packed.index.assetMap[CARD]?.hash}`);
    expect(fs.files().filter((f) => !f.includes("/."))).toEqual(
      [CARD, VIDEO].map((p) => `${folder}/${packed.index.assetMap[p]?.hash}`).sort(),
    );
  });

  it("serves a path the index does not know from the packaged assets", async () => {
    const { loader, log } = await startLoader((await build()).files);
    const bundle = new CustomAssetBundle(loader, (await startLoader(new Map())).packaged, (line) =>
      log.push(line),
    );

    expect(readText(await bundle.load(LOOSE))).toBe("loose icon");
    expect(log).toContain(
      `error loading ${LOOSE} from custom loader: Asset not found in asset mapping: ${LOOSE}. Falling back to rootBundle.`,
    );
  });

  it("extracts a bundle once for callers that ask at the same time", async () => {
    const packed = await build();
    const { loader, packaged, log } = await startLoader(packed.files);

    const [card, video] = await Promise.all([loader.loadAssetBytes(CARD), loader.loadAssetBytes(VIDEO)]);

    expect([readText(card), readText(video)]).toEqual([original(CARD), original(VIDEO)]);
    expect(packaged.reads.filter((path) => path === chars(packed.index))).toHaveLength(1);
    expect(log.filter((line) => line === "### start write files chars")).toHaveLength(1);
  });

  it("extracts two bundles at once into storage that has no bundles folder yet", async () => {
    // Like the browser's Capacitor Filesystem: it looks, yields, then creates, and refuses a
    // folder that exists by then.
    const memory = createMemoryFileSystem();
    const yieldOnce = () => new Promise((resolve) => setTimeout(resolve, 0));
    const checkThenCreate: FileSystem = {
      ...memory,
      async mkdir(path, options) {
        const parent = path.slice(0, Math.max(0, path.lastIndexOf("/")));
        const parentExists = parent === "" || (await memory.stat(parent)) !== null;
        const exists = (await memory.stat(path)) !== null;
        await yieldOnce();
        if (exists) throw new Error("Current directory does already exist.");
        if (!parentExists) {
          if (options?.recursive !== true) throw new Error("Parent directory must exist");
          await checkThenCreate.mkdir(parent, options);
        }
        await memory.mkdir(path);
      },
    };
    const { loader, log } = await startLoader((await build()).files, checkThenCreate);

    const [card, banner] = await Promise.all([loader.loadAssetBytes(CARD), loader.loadAssetBytes(BANNER)]);

    expect([readText(card), readText(banner)]).toEqual([original(CARD), original(BANNER)]);
    expect(log.filter((line) => line.startsWith("Error extracting bundle"))).toEqual([]);
  });

  it("extracts the bundles nothing asked for in the background, one at a time, and the others never again", async () => {
    const packed = await build();
    const { loader, packaged, log } = await startLoader(packed.files);
    await loader.loadAssetBytes(BANNER);

    const background = loader.extractRemainingBundles();
    // A screen asking meanwhile waits for the same extraction instead of starting its own.
    const card = loader.loadAssetBytes(CARD);
    await background;

    expect(readText(await card)).toBe(original(CARD));
    expect(packaged.reads.filter((path) => path.endsWith(".bundle"))).toHaveLength(2);
    expect(log.filter((line) => line.startsWith("### start write files"))).toEqual([
      "### start write files ui",
      "### start write files chars",
    ]);
    await loader.getFile(CARD);
    expect(loader.bundleInfo("chars")?.state).toBe("loaded");
  });

  describe("in the background", () => {
    /** A loader whose background work runs only in the idle moments the test hands out. */
    async function loaderWithIdleMoments() {
      const packed = await build();
      const fs = createMemoryFileSystem();
      const packaged = createMemoryPackagedAssets(packed.files);
      const idle: (() => void)[] = [];
      const log: string[] = [];
      const loader = new AssetBundleLoader({
        fileSystem: fs,
        packagedAssets: packaged,
        log: (line) => log.push(line),
        backgroundTurns: new BackgroundTurns({
          now: () => 0,
          setTimer: () => {},
          requestIdle: (run) => idle.push(run),
        }),
      });
      await loader.initialize();
      const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
      const writes = () => fs.calls.filter((call) => call.startsWith("writeFile"));
      const entryWrites = () => writes().filter((call) => !call.endsWith("/.extracted"));
      return { packed, fs, packaged, loader, log, idle, settle, writes, entryWrites };
    }

    it("writes only in the player's idle moments, a few at a time, and the marker last", async () => {
      const { loader, idle, settle, writes, entryWrites } = await loaderWithIdleMoments();

      let finished = false;
      void loader.extractRemainingBundles(new Set(["chars"])).then(() => {
        finished = true;
      });
      let moments = 0;
      while (!finished && moments < 20) {
        await settle();
        expect(idle.length).toBeLessThanOrEqual(2);
        const before = entryWrites().length;
        const granted = idle.splice(0);
        for (const run of granted) run();
        moments++;
        await settle();
        expect(entryWrites().length - before).toBeLessThanOrEqual(granted.length);
      }

      expect(finished).toBe(true);
      expect(moments).toBeGreaterThan(2);
      expect(writes().at(-1)).toMatch(/\/\.extracted$/);
      expect(readText(await loader.loadAssetBytes(CARD))).toBe(original(CARD));
    });

    it("is hurried, not repeated, when a screen asks for the same bundle meanwhile", async () => {
      const { packed, packaged, loader, log, idle, settle, writes } = await loaderWithIdleMoments();
      const background = loader.extractRemainingBundles(new Set(["chars"]));
      await settle();
      for (const run of idle.splice(0)) run();
      await settle();
      expect(writes()).toEqual([]);

      // No idle moment comes again: the screen's request alone finishes the extraction.
      const [card, video] = await Promise.all([loader.loadAssetBytes(CARD), loader.loadAssetBytes(VIDEO)]);
      await background;

      expect([readText(card), readText(video)]).toEqual([original(CARD), original(VIDEO)]);
      expect(packaged.reads.filter((path) => path === chars(packed.index))).toHaveLength(1);
      expect(log.filter((line) => line === "### start write files chars")).toHaveLength(1);
      expect(writes().at(-1)).toMatch(/\/\.extracted$/);
    });
  });

  it("fetches the archive while the storage is still preparing the bundle's folder", async () => {
    const packed = await build();
    const { fs: slowFolders, release: openGate } = holding("mkdir");
    const { loader, packaged } = await startLoader(packed.files, slowFolders);

    const card = loader.loadAssetBytes(CARD);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(packaged.reads).toContain(chars(packed.index));
    openGate();
    expect(readText(await card)).toBe(original(CARD));
  });

  it("serves a bundle's entries once unzipped, while their files are still being written", async () => {
    const packed = await build({ deobfuscate: true });
    const { fs: slowWrites, release: openWrites } = holding("writeFile");
    const { loader } = await startLoader(packed.files, slowWrites);

    // The video has an expand rule: what is served is what is being written, descrambled.
    expect(readText(await loader.loadAssetBytes(VIDEO))).toBe(original(VIDEO));
    expect(readText(await loader.loadAssetBytes(CARD))).toBe(original(CARD));
    expect(loader.bundleInfo("chars")?.state).toBe("loading");

    openWrites();
    await loader.getFile(CARD);
    expect(loader.bundleInfo("chars")?.state).toBe("loaded");
    expect(readText(await loader.loadAssetBytes(CARD))).toBe(original(CARD));
  });

  it("reads an extracted file with one storage call, and still names a file an earlier run lost", async () => {
    const packed = await build();
    const fs = createMemoryFileSystem();
    const first = await startLoader(packed.files, fs);
    await first.loader.getFile(CARD);

    const before = fs.calls.length;
    expect(readText(await first.loader.loadAssetBytes(VIDEO))).toBe(original(VIDEO));
    expect(fs.calls.slice(before).map((call) => call.split(" ")[0])).toEqual(["readFile"]);

    const lost = first.loader.getAssetPath(CARD);
    const losing: FileSystem = {
      ...fs,
      stat: (path) => (path === lost ? Promise.resolve(null) : fs.stat(path)),
      readFile: (path) => (path === lost ? Promise.reject(new Error("gone")) : fs.readFile(path)),
    };
    const { loader } = await startLoader(packed.files, losing);
    await expect(loader.loadAssetBytes(CARD)).rejects.toThrow(`Asset file not found: ${CARD}`);
  });

  it("reuses the folder of an earlier run without reading the archive", async () => {
    const packed = await build();
    const fs = createMemoryFileSystem();
    await (await startLoader(packed.files, fs)).loader.getFile(CARD);

    const { loader, packaged } = await startLoader(packed.files, fs);

    expect(readText(await loader.loadAssetBytes(CARD))).toBe(original(CARD));
    expect(packaged.reads).not.toContain(chars(packed.index));
  });

  it("deletes the old version's folder and extracts the new one when the version changes", async () => {
    const fs = createMemoryFileSystem();
    const before = await build();
    await (await startLoader(before.files, fs)).loader.getFile(CARD);
    const changed = ASSETS.map((a) => (a.path === CARD ? { ...a, bytes: text("new card") } : a));
    const after = await build({ assets: changed });

    const { loader } = await startLoader(after.files, fs);

    expect(readText(await loader.loadAssetBytes(CARD))).toBe("new card");
    await loader.getFile(CARD);
    const folders = new Set(fs.files().map((f) => f.split("/")[1]));
    expect([...folders]).toEqual([loader.getAssetPath(CARD).split("/")[1]]);
    expect(folders.values().next().value).toContain(after.index.bundles.chars);
  });

  it("never deletes the folders of another bundle whose name starts with this one's", async () => {
    const packed = await build();
    const fs = createMemoryFileSystem();
    await fs.mkdir("app_bundles/chars_extra_v1_1_2", { recursive: true });
    await fs.writeFile("app_bundles/chars_extra_v1_1_2/x", text("kept"));
    const files = withIndex(packed.files, (index) => {
      (index.bundles as Record<string, string>).chars_extra = "v1";
      (index.assetMap as Record<string, unknown>)["assets/x.png"] = { hash: "x", bundle: "chars_extra" };
    });
    const { loader } = await startLoader(files, fs);

    await loader.getFile(CARD);

    expect(fs.files()).toContain("app_bundles/chars_extra_v1_1_2/x");
  });

  it("descrambles an asset with an expand rule once on extraction and the others on every load", async () => {
    const packed = await build({ deobfuscate: true });
    const fs = createMemoryFileSystem();
    const { loader, log } = await startLoader(packed.files, fs);
    const videoHash = packed.index.assetMap[VIDEO]?.hash ?? "";

    expect(readText(await loader.loadAssetBytes(VIDEO))).toBe(original(VIDEO));
    expect(readText(await loader.loadAssetBytes(CARD))).toBe(original(CARD));
    await loader.getFile(CARD);
    expect(readText(await fs.readFile(loader.getAssetPath(VIDEO)))).toBe(original(VIDEO));
    expect(readText(await fs.readFile(loader.getAssetPath(CARD)))).not.toBe(original(CARD));
    expect(log).toContain(`### deobfuscate expand ${videoHash}`);
    expect(log).toContain(`### deobfuscate ${CARD}`);
    expect(log).not.toContain(`### deobfuscate ${VIDEO}`);
  });

  it("in exploded mode reads loose packaged files, descrambling only those without an expand rule", async () => {
    const packed = await build({ exploded: true, deobfuscate: true });
    const fs = createMemoryFileSystem();
    const { loader, packaged } = await startLoader(packed.files, fs);
    const cardHash = packed.index.assetMap[CARD]?.hash;

    expect(readText(await loader.loadAssetBytes(CARD))).toBe(original(CARD));
    expect(readText(await loader.loadAssetBytes(VIDEO))).toBe(original(VIDEO));
    expect(loader.getAssetPath(CARD)).toBe(`assets/bundles/${cardHash}`);
    expect(packaged.reads).toContain(`assets/bundles/${cardHash}`);
    expect(fs.files()).toEqual([]);
  });

  it.each([
    ["an entry inside a folder", { "sub/": new Uint8Array(), "sub/inner": text("x") }],
    ["an entry that climbs out of the folder", { "../escape": text("x") }],
  ])("fails the whole bundle for %s", async (_, extra) => {
    const packed = await build();
    const cardHash = packed.index.assetMap[CARD]?.hash ?? "";
    const files = new Map(packed.files);
    files.set(chars(packed.index), zipSync({ [cardHash]: text("card of ana"), ...extra }));
    const fs = createMemoryFileSystem();
    const { loader, log } = await startLoader(files, fs);

    await expect(loader.loadAssetBytes(CARD)).rejects.toThrow("Bundle path not found for: chars");
    expect(loader.bundleInfo("chars")?.state).toBe("error");
    expect(log.some((line) => line.startsWith("Error extracting bundle chars: "))).toBe(true);
    expect(fs.files().every((f) => f.startsWith("app_bundles/chars_") && !f.includes(".."))).toBe(true);
    expect(readText(await loader.loadAssetBytes(BANNER))).toBe(original(BANNER));
  });

  it("extracts again after an extraction that was cut short, instead of serving its partial folder", async () => {
    const packed = await build();
    const fs = createMemoryFileSystem();
    let writes = 0;
    const failing: FileSystem = {
      ...fs,
      writeFile: (path, bytes) =>
        ++writes > 1 ? Promise.reject(new Error("disk full")) : fs.writeFile(path, bytes),
    };
    const first = await startLoader(packed.files, failing);
    await expect(first.loader.getFile(VIDEO)).rejects.toThrow("Bundle path not found for: chars");

    const { loader } = await startLoader(packed.files, fs);

    expect(readText(await loader.loadAssetBytes(VIDEO))).toBe(original(VIDEO));
    expect(readText(await loader.loadAssetBytes(CARD))).toBe(original(CARD));
  });

  it.each([
    ["an unknown path", "assets/none.png", "Asset not found in asset mapping: assets/none.png"],
    ["a bundle that is not extracted yet", CARD, "Bundle path not found for: chars"],
  ])("getAssetPath refuses %s", async (_, path, message) => {
    const { loader } = await startLoader((await build()).files);
    expect(() => loader.getAssetPath(path)).toThrow(message);
  });

  it("keeps what it read and serves nothing from bundles when the index is missing", async () => {
    const { loader, log } = await startLoader(new Map());
    expect(log.some((line) => line.startsWith("Error loading bundle index: "))).toBe(true);
    expect(loader.has(CARD)).toBe(false);
  });
});
