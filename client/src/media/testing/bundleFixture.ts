import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { type BuildBundlesOptions, buildBundles, type PackedBundles } from "@game/assets/bundle";
import { createMemoryFileSystem, type FileSystem } from "../../platform/fileSystem";
import { createMemoryPackagedAssets, type MemoryPackagedAssets } from "../../platform/packagedAssets";
import { AssetBundleLoader } from "../AssetBundleLoader";

export const text = (value: string): Uint8Array => new TextEncoder().encode(value);
export const readText = (bytes: Uint8Array): string => new TextDecoder().decode(bytes);

export const CARD = "assets/characters/ana/card.jpg";
export const VIDEO = "assets/characters/ana/intro.mp4";
export const BANNER = "assets/store/banner.png";
/** Shipped as a plain packaged file, unknown to the index. */
export const LOOSE = "assets/icons/loose.png";

export const ASSETS = [
  { path: CARD, bytes: text("card of ana"), bundle: "chars" },
  { path: VIDEO, bytes: text("video of ana"), bundle: "chars" },
  { path: BANNER, bytes: text("store banner"), bundle: "ui" },
];

export type BuildOptions = Partial<Omit<BuildBundlesOptions, "outDir">>;

/** Real bundles from the asset build, written to a temporary folder and served from memory. */
export async function build(options: BuildOptions = {}): Promise<PackedBundles> {
  const outDir = await mkdtemp(join(tmpdir(), "bundles-"));
  try {
    return await buildBundles({ assets: ASSETS, ...options, outDir });
  } finally {
    await rm(outDir, { recursive: true, force: true });
  }
}

export interface LoaderFixture {
  readonly loader: AssetBundleLoader;
  readonly packaged: MemoryPackagedAssets;
  readonly log: string[];
}

/** A loader over `files` plus the loose packaged file, initialised. */
export async function startLoader(
  files: ReadonlyMap<string, Uint8Array>,
  fileSystem: FileSystem = createMemoryFileSystem(),
): Promise<LoaderFixture> {
  const packaged = createMemoryPackagedAssets(new Map([...files, [LOOSE, text("loose icon")]]));
  const log: string[] = [];
  const loader = new AssetBundleLoader({
    fileSystem,
    packagedAssets: packaged,
    log: (line) => log.push(line),
  });
  await loader.initialize();
  return { loader, packaged, log };
}

/** The files with the index replaced by `edit` of it. */
export function withIndex(
  files: ReadonlyMap<string, Uint8Array>,
  edit: (index: Record<string, unknown>) => void,
): Map<string, Uint8Array> {
  const copy = new Map(files);
  const index = JSON.parse(readText(copy.get("assets/bundles/index.json") ?? text("{}"))) as Record<
    string,
    unknown
  >;
  edit(index);
  copy.set("assets/bundles/index.json", text(JSON.stringify(index)));
  return copy;
}
