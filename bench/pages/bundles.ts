// The media bundles as a new player's first start meets them: one bundle extracted by the loader
// into the web file system (the Origin Private File System, and the IndexedDB one it replaced), the
// same archive unpacked and written straight into the Origin Private File System, unpacked in memory
// alone, and the pictures the start-up warm-up decodes into the image cache.
import { bundleArchivePath } from "@game/assets/format";
import { unzipSync } from "fflate";
import { AssetBundleLoader } from "../../client/src/media/AssetBundleLoader";
import { PRECACHE_TIMEOUT_MS } from "../../client/src/media/ImageCacheService";
import { ImagesHelper } from "../../client/src/media/ImagesHelper";
import { getImageCache } from "../../client/src/media/imageCache";
import { initializeMedia } from "../../client/src/media/initializeMedia";
import { capacitorFileSystem, type FileSystem } from "../../client/src/platform/fileSystem";
import { getAppFileSystem } from "../../client/src/platform/opfsFileSystem";
import { fetchPackagedAssets } from "../../client/src/platform/packagedAssets";
import { decodePlayerData } from "../../client/src/session/decodePlayerData";
import { decodeGameConfig } from "../../client/src/session/GameConfig";
import { PlayerState } from "../../client/src/session/PlayerState";

/** Where the loader extracts to; removing it gives the next extraction a first start's storage. */
const EXTRACTED_ROOT = "app_bundles";

export interface BundleBenchInput {
  bundle: string;
  version: string;
  /** Any asset of the bundle: asking for it is what makes the loader extract the bundle. */
  assetPath: string;
  runs: number;
  gameConfig: unknown;
  playerData: unknown;
  language: string;
}

export interface WarmUp {
  ms: number;
  bytes: number;
  entries: number;
}

export interface BundleBenchResult {
  archiveBytes: number;
  archiveEntries: number;
  unpackedBytes: number;
  fetchMs: number[];
  /** The loader's extraction through the app's file system (the Origin Private File System here). */
  extractMs: number[];
  /** The same through the IndexedDB-backed plugin, as before. */
  indexedDbExtractMs: number[];
  /** The archive fetched, unzipped and its entries written into a fresh OPFS folder, 32 at a time, nothing else. */
  unzipWriteMs: number[];
  unzipMs: number[];
  /** The start-up warm-up on empty storage, and its repeat when the first ran out of time. */
  warmUps: WarmUp[];
}

declare global {
  interface Window {
    runBundleBench(input: BundleBenchInput): Promise<BundleBenchResult>;
  }
}

const REFERENCE_ROOT = "bench_reference";

async function clearExtracted(): Promise<void> {
  for (const fs of [capacitorFileSystem, getAppFileSystem()]) {
    if ((await fs.stat(EXTRACTED_ROOT)) !== null) await fs.rmdir(EXTRACTED_ROOT);
  }
  const root = await navigator.storage.getDirectory();
  await root.removeEntry(REFERENCE_ROOT, { recursive: true }).catch(() => {});
}

/** The least a first start can do: fetch the archive, unpack it and write each entry. */
async function unzipAndWrite(path: string): Promise<void> {
  const bytes = await fetchPackagedAssets.read(path);
  const root = await navigator.storage.getDirectory();
  const folder = await root.getDirectoryHandle(REFERENCE_ROOT, { create: true });
  const entries = Object.entries(unzipSync(bytes));
  // As many writes in flight as kept this machine's storage busiest (8: 1.3× slower, 1 at a time: 7×).
  await Promise.all(
    Array.from({ length: 32 }, async () => {
      for (let entry = entries.shift(); entry !== undefined; entry = entries.shift()) {
        const [name, data] = entry;
        const writable = await (await folder.getFileHandle(name, { create: true })).createWritable();
        await writable.write(data as Uint8Array<ArrayBuffer>);
        await writable.close();
      }
    }),
  );
}

async function timed<T>(work: () => Promise<T> | T): Promise<[T, number]> {
  const started = performance.now();
  const value = await work();
  return [value, performance.now() - started];
}

async function extractOnce(input: BundleBenchInput, fileSystem: FileSystem): Promise<number> {
  await clearExtracted();
  const lines: string[] = [];
  const loader = new AssetBundleLoader({
    fileSystem,
    packagedAssets: fetchPackagedAssets,
    log: (line) => lines.push(line),
  });
  await loader.initialize();
  try {
    const [, ms] = await timed(() => loader.getFile(input.assetPath));
    return ms;
  } catch (error) {
    throw new Error(`${String(error)}\n${lines.join("\n")}`);
  }
}

async function warmUp(input: BundleBenchInput): Promise<WarmUp[]> {
  await clearExtracted();
  await initializeMedia();
  const config = decodeGameConfig(input.gameConfig);
  if (!config.ok) throw new Error(config.error);
  const player = decodePlayerData(input.playerData, PlayerState.initial, input.language, () => {});
  if (!player.ok) throw new Error(player.error);
  const cache = getImageCache();
  const warmOnce = async (): Promise<WarmUp> => {
    const [, ms] = await timed(() => ImagesHelper.precacheArea(config.value, player.value));
    return { ms, bytes: cache.sizeBytes, entries: cache.count };
  };
  const first = await warmOnce();
  if (first.ms < PRECACHE_TIMEOUT_MS) return [first];
  // What the app does when it next comes to the foreground.
  return [first, await warmOnce()];
}

window.runBundleBench = async (input) => {
  const path = bundleArchivePath(input.bundle, input.version);
  const fetchMs: number[] = [];
  const extractMs: number[] = [];
  const indexedDbExtractMs: number[] = [];
  const unzipWriteMs: number[] = [];
  const unzipMs: number[] = [];
  let archive = new Uint8Array();
  let files: Record<string, Uint8Array> = {};
  // Interleaved, so that neither side alone pays for compiling the unzip code.
  for (let run = 0; run < input.runs; run++) {
    extractMs.push(await extractOnce(input, getAppFileSystem()));
    indexedDbExtractMs.push(await extractOnce(input, capacitorFileSystem));
    const [bytes, readMs] = await timed(() => fetchPackagedAssets.read(path));
    fetchMs.push(readMs);
    archive = bytes;
    await clearExtracted();
    unzipWriteMs.push((await timed(() => unzipAndWrite(path)))[1]);
    const [unpacked, ms] = await timed(() => unzipSync(bytes));
    unzipMs.push(ms);
    files = unpacked;
  }
  const entries = Object.values(files);
  return {
    archiveBytes: archive.length,
    archiveEntries: entries.length,
    unpackedBytes: entries.reduce((sum, bytes) => sum + bytes.length, 0),
    fetchMs,
    extractMs,
    indexedDbExtractMs,
    unzipWriteMs,
    unzipMs,
    warmUps: await warmUp(input),
  };
};
