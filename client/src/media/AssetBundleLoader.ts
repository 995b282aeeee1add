import {
  BUNDLE_INDEX_PATH,
  bundleArchivePath,
  descrambleBytes,
  explodedAssetPath,
} from "@game/assets/format";
import { ensureFolder, type FileSystem, joinPath } from "../platform/fileSystem";
import { getAppFileSystem } from "../platform/opfsFileSystem";
import { fetchPackagedAssets, type PackagedAssets } from "../platform/packagedAssets";
import { AssetRuleMap, BundleSettings } from "./BundleSettings";
import type { BackgroundPace, BackgroundTurns } from "./backgroundTurns";
import { describeError } from "./describeError";
import { isPlainFileName } from "./plainFileName";

const APP_BUNDLES = "app_bundles";
/**
 * Written after the last entry. A folder without it is an extraction that was cut short (the app
 * was killed, or a write failed), so its entries may be missing or truncated and it is redone.
 */
const EXTRACTED_MARKER = ".extracted";

/**
 * Writes started in archive order without waiting for the one before: each file costs a round trip
 * to the browser's storage, and a hundred of them one after another took six times as long.
 */
const EXTRACT_WRITES_IN_FLIGHT = 16;

/** How a background extraction shares the main thread; a foreground one has none and runs at once. */
type Pace = Pick<BackgroundPace, "step" | "hurry">;

const noStep = () => {};

function step(pace: Pace | null): Promise<() => void> {
  return pace === null ? Promise.resolve(noStep) : pace.step();
}

/** Runs `work` on every item, at most `limit` at a time; fails with the first failure once all have settled. */
async function inParallel<T>(
  items: readonly T[],
  limit: number,
  work: (item: T) => Promise<void>,
): Promise<void> {
  let next = 0;
  let failure: { error: unknown } | null = null;
  const lane = async () => {
    while (failure === null && next < items.length) {
      const item = items[next++] as T;
      try {
        await work(item);
      } catch (error) {
        failure ??= { error };
      }
    }
  };
  await Promise.all(Array.from({ length: Math.min(limit, items.length) }, lane));
  if (failure !== null) throw (failure as { error: unknown }).error;
}

export type BundleStats = "loading" | "loaded" | "error";

export interface BundleInfo {
  state: BundleStats;
  /** The folder the bundle was extracted to, inside the documents directory; set when loaded. */
  path: string | null;
  /** The entries this run wrote into the folder: known to be there without asking the storage. */
  written?: ReadonlySet<string>;
}

export interface AssetBundleLoaderDeps {
  readonly fileSystem: FileSystem;
  readonly packagedAssets: PackagedAssets;
  readonly log: (line: string) => void;
  /** When background extractions may run; the page's shared tracker when left out. */
  readonly backgroundTurns?: BackgroundTurns;
}

function requireName(kind: string, value: unknown, assetPath: string): string {
  if (typeof value !== "string" || !isPlainFileName(value)) {
    throw new Error(`Invalid ${kind} for ${assetPath}: ${JSON.stringify(value)}`);
  }
  return value;
}

function asObject(json: unknown, key: string): Record<string, unknown> {
  if (typeof json !== "object" || json === null || Array.isArray(json)) {
    throw new Error(`${key} is not an object`);
  }
  return json as Record<string, unknown>;
}

/** Serves the media shipped inside bundles, extracting each bundle into the documents directory on first use. */
export class AssetBundleLoader {
  private static _instance: AssetBundleLoader | null = null;

  static get instance(): AssetBundleLoader {
    AssetBundleLoader._instance ??= new AssetBundleLoader({
      fileSystem: getAppFileSystem(),
      packagedAssets: fetchPackagedAssets,
      log: (line) => console.log(line),
    });
    return AssetBundleLoader._instance;
  }

  settings: BundleSettings = BundleSettings.none;
  rules: AssetRuleMap = new AssetRuleMap();
  private readonly _bundleInfos = new Map<string, BundleInfo>();
  private readonly _extractions = new Map<string, Promise<void>>();
  /**
   * The entries of each bundle being extracted, once unzipped and until their files are written;
   * none (null) when the bundle turned out to be on disk already, or failed before it was unzipped.
   */
  private readonly _unzipped = new Map<string, Promise<ReadonlyMap<string, Uint8Array> | null>>();
  /** The pace of each background extraction under way, so that a screen asking can hurry it. */
  private readonly _paces = new Map<string, Pace>();
  private readonly _assetHashes = new Map<string, string>();
  private readonly _assetBundles = new Map<string, string>();
  private readonly _bundleVersions = new Map<string, string>();
  private readonly _fs: FileSystem;
  private readonly packaged: PackagedAssets;
  private readonly log: (line: string) => void;
  private readonly turns: BackgroundTurns | undefined;

  constructor(deps: AssetBundleLoaderDeps) {
    this._fs = deps.fileSystem;
    this.packaged = deps.packagedAssets;
    this.log = deps.log;
    this.turns = deps.backgroundTurns;
  }

  async initialize(): Promise<void> {
    this._bundleInfos.clear();
    this._extractions.clear();
    await this._loadBundleIndex();
  }

  /** Whether the index maps this path; anything else is a plain packaged asset. */
  has(assetPath: string): boolean {
    return this._assetHashes.has(assetPath);
  }

  /** The bundles that hold these assets; paths the index does not map are left out. */
  bundlesOf(assetPaths: Iterable<string>): Set<string> {
    const bundles = new Set<string>();
    for (const path of assetPaths) {
      const bundle = this._assetBundles.get(path);
      if (bundle !== undefined) bundles.add(bundle);
    }
    return bundles;
  }

  bundleInfo(bundle: string): Readonly<BundleInfo> | undefined {
    return this._bundleInfos.get(bundle);
  }

  /** In exploded mode a packaged asset path; otherwise a path in the documents directory. */
  getAssetPath(assetPath: string): string {
    const hash = this.hashOf(assetPath);
    if (this.settings.exploded) return explodedAssetPath(hash);
    const bundle = this.bundleOf(assetPath);
    const folder = this._bundleInfos.get(bundle)?.path;
    if (folder == null) throw new Error(`Bundle path not found for: ${bundle}`);
    return joinPath(folder, hash);
  }

  /** The extracted file of the asset, as a path in the documents directory. */
  async getFile(assetPath: string): Promise<string> {
    const { file, known } = await this.extractedFile(assetPath);
    if (!known && (await this._fs.stat(file)) !== "file") throw this.missingFile(assetPath);
    return file;
  }

  async loadAssetBytes(assetPath: string): Promise<Uint8Array> {
    const bytes = this.settings.exploded
      ? await this.packaged.read(explodedAssetPath(this.hashOf(assetPath)))
      : await this.readExtracted(assetPath);
    return this.deobfuscateBytes(bytes, assetPath);
  }

  /**
   * Extracts, one after another, every bundle nothing has asked for yet (of `only`, when given), so
   * that the screens met later find theirs ready. Start it once the first screens have what they
   * draw: until then their bundles must have the storage to themselves. It works only in the
   * player's idle moments; a screen asking for one of these bundles meanwhile gets it at full speed.
   */
  async extractRemainingBundles(only?: ReadonlySet<string>): Promise<void> {
    if (this.settings.exploded) return;
    // Kept off the start-up chunk: a start needs no background work.
    const { BackgroundPace, backgroundTurns } = await import("./backgroundTurns");
    const turns = this.turns ?? backgroundTurns();
    for (const bundle of this._bundleVersions.keys()) {
      if (this._bundleInfos.has(bundle) || (only !== undefined && !only.has(bundle))) continue;
      const pace = new BackgroundPace(turns);
      this._paces.set(bundle, pace);
      const extraction = this._extractBundle(bundle, pace).finally(() => this._paces.delete(bundle));
      this._extractions.set(bundle, extraction);
      await extraction;
    }
  }

  /** Whether `loadAssetBytes` would change the stored bytes of this asset. */
  needsDescrambleOnLoad(assetPath: string): boolean {
    if (!this.settings.deobfuscate) return false;
    const hash = this._assetHashes.get(assetPath);
    return hash === undefined || this.rules.get(hash)?.deobfuscateOnExpand !== true;
  }

  deobfuscateBytes(bytes: Uint8Array, assetPath: string): Uint8Array {
    if (!this.needsDescrambleOnLoad(assetPath)) return bytes;
    this.log(`### deobfuscate ${assetPath}`);
    return descrambleBytes(bytes);
  }

  async cleanOldBundleData(bundle: string): Promise<void> {
    if (bundle === "") {
      this.log("AssetBundleLoader: Bundle name cannot be empty for cleanOldBundleData.");
      return;
    }
    try {
      if ((await this._fs.stat(APP_BUNDLES)) !== "directory") {
        this.log(
          `AssetBundleLoader: ${APP_BUNDLES} does not exist. No old data to clean for bundle '${bundle}'.`,
        );
        return;
      }
      this.log(`AssetBundleLoader: Cleaning old data for bundle '${bundle}' in ${APP_BUNDLES}`);
      for (const entry of await this._fs.readdir(APP_BUNDLES)) {
        if (entry.type !== "directory" || !this.isFolderOf(bundle, entry.name)) continue;
        const folder = joinPath(APP_BUNDLES, entry.name);
        this.log(`AssetBundleLoader: Deleting old bundle directory ${folder}`);
        await this._fs.rmdir(folder);
      }
    } catch (error) {
      this.log(`AssetBundleLoader: Error cleaning old data for bundle '${bundle}': ${describeError(error)}`);
    }
  }

  documentDiretory(): Promise<string> {
    return this._fs.documentsDirectory();
  }

  /** Starts the bundle's extraction unless it has started, and hurries one in the background. */
  private askFor(bundle: string): void {
    if (!this._bundleInfos.has(bundle)) this._extractions.set(bundle, this._extractBundle(bundle));
    this._paces.get(bundle)?.hurry();
  }

  private async extractedFile(assetPath: string): Promise<{ file: string; known: boolean }> {
    const hash = this.hashOf(assetPath);
    const bundle = this.bundleOf(assetPath);
    this.askFor(bundle);
    await this._extractions.get(bundle);
    const info = this._bundleInfos.get(bundle);
    if (info?.state !== "loaded" || info.path === null) {
      throw new Error(`Bundle path not found for: ${bundle}`);
    }
    return { file: joinPath(info.path, hash), known: info.written?.has(hash) === true };
  }

  // No look before the read: a missing file fails the read itself, and the look was a second
  // round trip to the storage for every picture of the first screen.
  private async readExtracted(assetPath: string): Promise<Uint8Array> {
    const hash = this.hashOf(assetPath);
    const bundle = this.bundleOf(assetPath);
    this.askFor(bundle);
    // A bundle being extracted serves its entries as soon as they are unzipped: on a slow phone
    // the writes took seconds while the first screen's pictures waited on them.
    const unzipped = await this._unzipped.get(bundle);
    const entry = unzipped?.get(hash);
    if (entry !== undefined) return entry;
    const { file } = await this.extractedFile(assetPath);
    try {
      return await this._fs.readFile(file);
    } catch (error) {
      if ((await this._fs.stat(file)) === "file") throw error;
      throw this.missingFile(assetPath);
    }
  }

  private missingFile(assetPath: string): Error {
    return new Error(`Asset file not found: ${assetPath} (hash: ${this._assetHashes.get(assetPath)})`);
  }

  private hashOf(assetPath: string): string {
    const hash = this._assetHashes.get(assetPath);
    if (hash === undefined) throw new Error(`Asset not found in asset mapping: ${assetPath}`);
    return hash;
  }

  private bundleOf(assetPath: string): string {
    const bundle = this._assetBundles.get(assetPath);
    if (bundle === undefined) throw new Error(`Bundle not found for asset: ${assetPath}`);
    return bundle;
  }

  /**
   * A folder "{bundle}_..." can also be a folder of another bundle whose name starts with
   * "{bundle}_" ("chars" and "chars_extra"); cleaning one bundle must never delete the other's.
   */
  private isFolderOf(bundle: string, folder: string): boolean {
    if (!folder.startsWith(`${bundle}_`)) return false;
    for (const other of this._bundleVersions.keys()) {
      if (other.length > bundle.length && other.startsWith(`${bundle}_`) && folder.startsWith(`${other}_`)) {
        return false;
      }
    }
    return true;
  }

  private folderName(bundle: string, version: string): string {
    return [bundle, version, this.settings.settingsHash, this.rules.rulesHash].join("_");
  }

  private async _loadBundleIndex(): Promise<void> {
    try {
      const text = new TextDecoder().decode(await this.packaged.read(BUNDLE_INDEX_PATH));
      const index = asObject(JSON.parse(text), "index");
      this.settings = BundleSettings.fromJson(index.settings);
      this.rules = AssetRuleMap.fromJson(index.assetRule);
      const { exploded, keepExtension, deobfuscate } = this.settings;
      this.log(
        `AssetBundleLoader: Settings loaded - exploded: ${exploded}, keepExtension: ${keepExtension}, deobfuscate: ${deobfuscate}`,
      );
      const versions = index.bundles === undefined ? {} : asObject(index.bundles, "bundles");
      for (const [assetPath, mapping] of Object.entries(asObject(index.assetMap, "assetMap"))) {
        const entry = asObject(mapping, assetPath);
        const hash = requireName("hash", entry.hash, assetPath);
        const bundle = requireName("bundle", entry.bundle, assetPath);
        const version = versions[bundle];
        this._assetHashes.set(assetPath, hash);
        this._assetBundles.set(assetPath, bundle);
        if (typeof version === "string" && isPlainFileName(version)) {
          this._bundleVersions.set(bundle, version);
        }
      }
      this.log(
        `Loaded asset mappings for ${this._assetHashes.size} assets across ${new Set(this._assetBundles.values()).size} bundles`,
      );
    } catch (error) {
      this.log(`Error loading bundle index: ${describeError(error)}`);
    }
  }

  private async _extractBundle(bundle: string, pace: Pace | null = null): Promise<void> {
    const info: BundleInfo = { state: "loading", path: null };
    this._bundleInfos.set(bundle, info);
    let unzipped: (entries: ReadonlyMap<string, Uint8Array> | null) => void = () => {};
    this._unzipped.set(
      bundle,
      new Promise((resolve) => {
        unzipped = resolve;
      }),
    );
    try {
      (await step(pace))();
      const version = this._bundleVersions.get(bundle);
      if (version === undefined) throw new Error(`No version for bundle ${bundle} in the index`);
      const folder = joinPath(APP_BUNDLES, this.folderName(bundle, version));
      const existing = await this._fs.stat(folder);
      if (existing === null || (await this._fs.stat(joinPath(folder, EXTRACTED_MARKER))) !== "file") {
        info.written = await this.extractInto(folder, bundle, version, existing !== null, pace, unzipped);
      }
      info.path = folder;
      info.state = "loaded";
    } catch (error) {
      this.log(`Error extracting bundle ${bundle}: ${describeError(error)}`);
      info.state = "error";
    } finally {
      unzipped(null);
      this._unzipped.delete(bundle);
    }
  }

  private async extractInto(
    folder: string,
    bundle: string,
    version: string,
    folderExists: boolean,
    pace: Pace | null,
    unzipped: (entries: ReadonlyMap<string, Uint8Array>) => void,
  ): Promise<Set<string>> {
    // The download and the folder's preparation wait on different things: one after the other,
    // the storage's round trips came on top of the fetch. The unzip code is fetched beside the
    // archive: a start with every bundle extracted never needs it.
    const entries = Promise.all([
      this.packaged.read(bundleArchivePath(bundle, version)),
      import("./bundleArchive"),
    ]).then(async ([archive, { readBundleArchive }]) => {
      const done = await step(pace);
      try {
        return readBundleArchive(archive);
      } finally {
        done();
      }
    });
    // Failures are awaited below; the preparation may fail first and leave this one unheard.
    entries.catch(() => {});
    if (!folderExists) {
      await this.cleanOldBundleData(bundle);
      await ensureFolder(this._fs, folder);
    } else if ((await this._fs.readdir(folder)).length > 0) {
      await this._fs.rmdir(folder);
      await this._fs.mkdir(folder);
    }
    const files = (await entries).map(({ name, bytes }) => {
      if (this.rules.get(name)?.deobfuscateOnExpand !== true) return { name, bytes };
      this.log(`### deobfuscate expand ${name}`);
      return { name, bytes: descrambleBytes(bytes) };
    });
    unzipped(new Map(files.map(({ name, bytes }) => [name, bytes])));
    this.log(`### start write files ${bundle}`);
    await inParallel(files, EXTRACT_WRITES_IN_FLIGHT, async ({ name, bytes }) => {
      const done = await step(pace);
      try {
        await this._fs.writeFile(joinPath(folder, name), bytes);
      } finally {
        done();
      }
    });
    await this._fs.writeFile(joinPath(folder, EXTRACTED_MARKER), new Uint8Array());
    this.log(`### end write files ${bundle}`);
    return new Set(files.map((entry) => entry.name));
  }
}
