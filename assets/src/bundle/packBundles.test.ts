/*
 * Checks that packed assets come back byte for byte, and that the index describes the stored files
 * correctly. The round trip goes through `buildBundles` into a temporary folder, then `loadBack`
 * follows the parsed index from asset path to hash to archive entry or exploded file. The other
 * packing cases call `packBundles` directly and inspect its in-memory map. The fixtures in
 * `ASSETS` are shared by the tests, so a test that needs different content builds a changed copy.
 */
import { mkdtemp, readFile, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { unzipSync } from "fflate";
import { afterEach, describe, expect, it } from "vitest";
import {
  BUNDLE_INDEX_PATH,
  type BundleIndexJson,
  bundleArchivePath,
  descrambleBytes,
  explodedAssetPath,
  SCRAMBLE_KEY,
} from "../format/bundleFormat";
import { buildBundles } from "./buildBundles";
import { type BundleAsset, packBundles } from "./packBundles";
import { writePackagedFiles } from "./writeFiles";

const bytes = (...values: number[]) => new Uint8Array(values);

/**
 * The mix matters: a JPEG and videos are stored, the text is deflated, videos carry extraction
 * rules, and two bundles let a test change one and watch the other.
 */
const ASSETS: BundleAsset[] = [
  { path: "assets/characters/ana/card.jpg", bytes: bytes(0xff, 0xd8, 1, 2, 3), bundle: "area-one" },
  {
    path: "assets/characters/ana/ana.skel",
    bytes: new TextEncoder().encode('{"skeleton":{}}'),
    bundle: "area-one",
  },
  { path: "assets/characters/ana/intro.mp4", bytes: bytes(0, 0, 0, 0x18, 0x66, 0x74), bundle: "area-one" },
  { path: "assets/videos/victory_reward1.mp4", bytes: bytes(9, 8, 7), bundle: "rewards" },
];

/** Reads an asset back the way the game's loader does: extraction, then the load-time step. */
async function loadBack(
  dir: string,
  index: BundleIndexJson,
  path: string,
): Promise<{ bytes: Uint8Array; file: Uint8Array }> {
  const entry = index.assetMap[path];
  if (!entry) throw new Error(`not in the index: ${path}`);
  // A rule means the file is already plain once on disk: extraction descrambles it, and exploded
  // mode stores it that way.
  const expandsPlain = index.assetRule?.[entry.hash]?.deobfuscateOnExpand === true;
  let file: Uint8Array;
  if (index.settings?.exploded) {
    file = new Uint8Array(await readFile(join(dir, explodedAssetPath(entry.hash))));
  } else {
    // The archive name includes the bundle's version, so a wrong version in the index shows up
    // here as a failed read.
    const archive = join(dir, bundleArchivePath(entry.bundle, index.bundles[entry.bundle] ?? "?"));
    const zipped = unzipSync(new Uint8Array(await readFile(archive)))[entry.hash];
    if (!zipped) throw new Error(`no entry ${entry.hash}`);
    file = expandsPlain ? descrambleBytes(zipped) : zipped;
  }
  // Scrambling is an XOR of the first byte, so descrambling a file that is already plain would
  // damage it; files with a rule skip this step.
  const loaded = index.settings?.deobfuscate && !expandsPlain ? descrambleBytes(file) : file;
  return { bytes: loaded, file };
}

const dirs: string[] = [];
afterEach(async () => {
  // `splice(0)` empties the shared list while handing over its folders, so the next test starts
  // with none to remove.
  await Promise.all(dirs.splice(0).map((d) => rm(d, { recursive: true, force: true })));
});
async function tempDir() {
  const dir = await mkdtemp(join(tmpdir(), "bundles-test-"));
  dirs.push(dir);
  return dir;
}

describe("buildBundles", () => {
  it.each([
    { exploded: false, deobfuscate: false, keepExtension: false },
    { exploded: false, deobfuscate: true, keepExtension: true },
    { exploded: true, deobfuscate: false, keepExtension: false },
    { exploded: true, deobfuscate: true, keepExtension: true },
  ])("round-trips every asset with %o", async (settings) => {
    const dir = await tempDir();
    await buildBundles({ assets: ASSETS, outDir: dir, ...settings });
    const index = JSON.parse(await readFile(join(dir, BUNDLE_INDEX_PATH), "utf8")) as BundleIndexJson;

    // Comparing key arrays checks order as well as presence. `assetRule` appears only with
    // scrambling, where the two videos need it.
    expect(Object.keys(index)).toEqual(
      settings.deobfuscate
        ? ["settings", "assetRule", "assetMap", "bundles"]
        : ["settings", "assetMap", "bundles"],
    );
    expect(index.settings).toEqual(settings);
    expect(Object.keys(index.bundles).sort()).toEqual(["area-one", "rewards"]);
    for (const asset of ASSETS) {
      const { bytes, file } = await loadBack(dir, index, asset.path);
      expect(bytes, asset.path).toEqual(asset.bytes);
      // Videos are opened as files, never through the load-time step: the file itself must be plain.
      if (asset.path.endsWith(".mp4")) expect(file, asset.path).toEqual(asset.bytes);
      // With `keepExtension` off even a video's name is the bare hash, so this must then be false
      // for every asset.
      expect(index.assetMap[asset.path]?.hash.endsWith(".mp4")).toBe(
        settings.keepExtension && asset.path.endsWith(".mp4"),
      );
    }
  });

  it("names archive entries by hash at the top level and stores compressed media without deflate", async () => {
    const { index, files } = packBundles({ assets: ASSETS });
    const archive = files.get(bundleArchivePath("area-one", index.bundles["area-one"] ?? ""));
    // Holds the ZIP method of each entry as its header gives it: 0 is stored, 8 is deflate.
    const methods = new Map<string, number>();
    unzipSync(archive ?? new Uint8Array(), {
      filter: (file) => {
        methods.set(file.name, file.compression);
        return true;
      },
    });
    const hashOf = (path: string) => index.assetMap[path]?.hash ?? "";
    // Both sides are sorted because only the set of names is under test, not their order in the
    // archive.
    expect([...methods.keys()].sort()).toEqual(
      ASSETS.filter((a) => a.bundle === "area-one")
        .map((a) => hashOf(a.path))
        .sort(),
    );
    // Sixteen hex digits and nothing more, because `keepExtension` defaults to off; the pattern
    // also rules out folders inside the archive.
    for (const name of methods.keys()) expect(name).toMatch(/^[0-9a-f]{16}$/);
    expect(methods.get(hashOf("assets/characters/ana/card.jpg"))).toBe(0);
    expect(methods.get(hashOf("assets/characters/ana/intro.mp4"))).toBe(0);
    expect(methods.get(hashOf("assets/characters/ana/ana.skel"))).toBe(8);
  });

  it("scrambles only the first byte, and marks only the file-opened assets for descrambling on extraction", () => {
    // Exploded mode exposes the stored bytes directly in `files`, with no archive to open first.
    const { index, files } = packBundles({ assets: ASSETS, deobfuscate: true, exploded: true });
    const card = ASSETS[0] as BundleAsset;
    const stored = files.get(explodedAssetPath(index.assetMap[card.path]?.hash ?? ""));
    expect(stored?.[0]).toBe((card.bytes[0] as number) ^ SCRAMBLE_KEY);
    expect(stored?.slice(1)).toEqual(card.bytes.slice(1));
    const ruled = Object.keys(index.assetRule ?? {});
    const videoHashes = ASSETS.filter((a) => a.path.endsWith(".mp4")).map(
      (a) => index.assetMap[a.path]?.hash,
    );
    expect(ruled.sort()).toEqual(videoHashes.sort());
  });

  it("gives the same bytes whatever order the assets arrive in, and a new version when content changes", () => {
    const a = packBundles({ assets: ASSETS });
    const b = packBundles({ assets: [...ASSETS].reverse() });
    // Spreading the maps into arrays makes their insertion order count, as well as paths and
    // bytes.
    expect([...b.files.entries()]).toEqual([...a.files.entries()]);
    // New bytes give the card a new hash name, and a bundle's version is hashed from its entry
    // names, so only "area-one" gets a new version.
    const changed = packBundles({
      assets: [{ ...(ASSETS[0] as BundleAsset), bytes: bytes(1) }, ...ASSETS.slice(1)],
    });
    expect(changed.index.bundles["area-one"]).not.toBe(a.index.bundles["area-one"]);
    expect(changed.index.bundles.rewards).toBe(a.index.bundles.rewards);
  });

  it.each([
    [
      "a bundle name holding '_', which old-version clean-up would take for another bundle's prefix",
      [{ ...(ASSETS[0] as BundleAsset), bundle: "area_one" }],
      false,
      /Bad bundle name/,
    ],
    [
      "an empty asset when scrambling",
      [{ path: "assets/x.json", bytes: bytes(), bundle: "ui" }],
      true,
      /empty asset/,
    ],
    ["the same path twice", [ASSETS[0] as BundleAsset, ASSETS[0] as BundleAsset], false, /twice/],
  ])("refuses %s", (_, assets, deobfuscate, message) => {
    // The call is wrapped in a function so that `expect` can catch the throw.
    expect(() => packBundles({ assets, deobfuscate })).toThrow(message);
  });

  it("refuses to write outside the output folder", async () => {
    const dir = await tempDir();
    // The path resolves to `escape.txt` beside "out" but still inside the temporary folder, so
    // even a file written by mistake would be removed after the test.
    await expect(
      writePackagedFiles(join(dir, "out"), new Map([["../escape.txt", bytes(1)]])),
    ).rejects.toThrow(/outside/);
  });
});
