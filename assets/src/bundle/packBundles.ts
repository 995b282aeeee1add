import { type ZipOptions, zipSync } from "fflate";
import {
  BUNDLE_INDEX_PATH,
  type BundleIndexJson,
  bundleArchivePath,
  explodedAssetPath,
  scrambleBytes,
} from "../format/bundleFormat";
import { hash64 } from "./hash";

/** One asset to pack: the path the code asks for, its bytes and the bundle it belongs to. */
export interface BundleAsset {
  path: string;
  bytes: Uint8Array;
  bundle: string;
}

export interface PackOptions {
  assets: readonly BundleAsset[];
  /** Loose files "assets/bundles/{hash}" instead of archives. */
  exploded?: boolean;
  /** Entry names end with the asset's file extension (players that sniff by name need it). */
  keepExtension?: boolean;
  /** Scramble the first byte of every asset. */
  deobfuscate?: boolean;
  /**
   * Assets the game opens as files rather than as bytes (videos): with scrambling on they are
   * descrambled when the bundle is extracted, and stored plain in exploded mode.
   */
  opensAsFile?: (path: string) => boolean;
}

export interface PackedBundles {
  index: BundleIndexJson;
  /** Packaged path ("assets/bundles/...") to bytes, the index included. */
  files: Map<string, Uint8Array>;
}

/** Bundle names join folder names with "_", so a name holding "_" could be mistaken for another's prefix. */
const BUNDLE_NAME_PATTERN = /^[A-Za-z0-9-]+$/;

const STORED_EXTENSIONS = new Set([".jpg", ".jpeg", ".png", ".mp4", ".webp", ".mp3", ".ogg", ".m4a"]);

// Local-time fields, so the DOS timestamp fflate writes is the same in every time zone.
const ENTRY_MTIME = new Date(2020, 0, 1, 0, 0, 0);

export const opensAsFileByDefault = (path: string): boolean => path.endsWith(".mp4");

export function extensionOf(path: string): string {
  const name = path.slice(path.lastIndexOf("/") + 1);
  const dot = name.lastIndexOf(".");
  return dot > 0 ? name.slice(dot).toLowerCase() : "";
}

/** Packs assets into the bundle layout and its index, in memory; no file system involved. */
export function packBundles(options: PackOptions): PackedBundles {
  const exploded = options.exploded ?? false;
  const keepExtension = options.keepExtension ?? false;
  const deobfuscate = options.deobfuscate ?? false;
  const opensAsFile = options.opensAsFile ?? opensAsFileByDefault;

  const assets = [...options.assets].sort((a, b) => compare(a.path, b.path));
  validate(assets, deobfuscate);

  const index: BundleIndexJson = {
    settings: { exploded, keepExtension, deobfuscate },
    assetMap: {},
    bundles: {},
  };
  const rules: NonNullable<BundleIndexJson["assetRule"]> = {};
  const entriesByBundle = new Map<string, { name: string; path: string; bytes: Uint8Array }[]>();
  const files = new Map<string, Uint8Array>();

  for (const asset of assets) {
    const extension = keepExtension ? extensionOf(asset.path) : "";
    const name = hash64(asset.path, asset.bytes) + extension;
    const expandsPlain = deobfuscate && opensAsFile(asset.path);
    if (expandsPlain) rules[name] = { deobfuscateOnExpand: true };
    index.assetMap[asset.path] = { hash: name, bundle: asset.bundle };

    if (exploded) {
      // Exploded assets are never expanded, so the ones opened as files must be stored plain.
      const scramble = deobfuscate && !expandsPlain;
      files.set(explodedAssetPath(name), scramble ? scrambleBytes(asset.bytes) : asset.bytes);
    }
    const entries = entriesByBundle.get(asset.bundle) ?? [];
    entries.push({ name, path: asset.path, bytes: asset.bytes });
    entriesByBundle.set(asset.bundle, entries);
  }

  for (const bundle of [...entriesByBundle.keys()].sort(compare)) {
    const entries = entriesByBundle.get(bundle) ?? [];
    const version = hash64(...entries.map((e) => e.name)).slice(0, 12);
    index.bundles[bundle] = version;
    if (exploded) continue;
    const zipInput: Record<string, [Uint8Array, ZipOptions]> = {};
    for (const entry of entries) {
      const level = STORED_EXTENSIONS.has(extensionOf(entry.path)) ? 0 : 6;
      zipInput[entry.name] = [deobfuscate ? scrambleBytes(entry.bytes) : entry.bytes, { level }];
    }
    files.set(bundleArchivePath(bundle, version), zipSync(zipInput, { mtime: ENTRY_MTIME }));
  }

  // Without scrambling there must be no rules: extraction applies a rule whatever the settings say.
  if (deobfuscate && Object.keys(rules).length > 0) index.assetRule = rules;
  files.set(BUNDLE_INDEX_PATH, new TextEncoder().encode(`${JSON.stringify(orderedIndex(index), null, 1)}\n`));
  return { index, files };
}

function validate(assets: readonly BundleAsset[], deobfuscate: boolean): void {
  let previous: string | undefined;
  for (const asset of assets) {
    if (asset.path === previous) throw new Error(`Asset listed twice: ${asset.path}`);
    previous = asset.path;
    if (!BUNDLE_NAME_PATTERN.test(asset.bundle)) {
      throw new Error(`Bad bundle name "${asset.bundle}" for ${asset.path}: use letters, digits and "-"`);
    }
    if (deobfuscate && asset.bytes.length === 0) {
      throw new Error(`Cannot scramble an empty asset: ${asset.path}`);
    }
  }
}

/** Key order of the written index: settings, assetRule, assetMap, bundles. */
function orderedIndex(index: BundleIndexJson): BundleIndexJson {
  return {
    settings: index.settings,
    ...(index.assetRule ? { assetRule: index.assetRule } : {}),
    assetMap: index.assetMap,
    bundles: index.bundles,
  };
}

function compare(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}
