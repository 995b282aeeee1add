/**
 * The packaged asset bundle format, shared by the asset build and the client's bundle loader.
 * Pure TypeScript on purpose: the browser imports this file as it is.
 */

export const BUNDLE_INDEX_PATH = "assets/bundles/index.json";
export const BUNDLES_FOLDER = "assets/bundles";

/** XOR-ed into the first byte of a scrambled asset; the build and the loader must agree on it. */
export const SCRAMBLE_KEY = 0xa7;

export interface BundleSettingsJson {
  exploded?: boolean;
  keepExtension?: boolean;
  deobfuscate?: boolean;
}

export interface AssetRuleJson {
  deobfuscateOnExpand?: boolean;
}

export interface AssetMapEntryJson {
  hash: string;
  bundle: string;
}

export interface BundleIndexJson {
  settings?: BundleSettingsJson;
  /** Keyed by entry name (the asset hash). */
  assetRule?: Record<string, AssetRuleJson>;
  /** Keyed by the asset path the code asks for. */
  assetMap: Record<string, AssetMapEntryJson>;
  /** Bundle name to version string. */
  bundles: Record<string, string>;
}

/**
 * Scrambles or descrambles (the transform is its own inverse): a copy with the first byte
 * XOR-ed with `SCRAMBLE_KEY`. Empty input gives an empty copy.
 */
export function scrambleBytes(bytes: Uint8Array): Uint8Array {
  const copy = bytes.slice();
  if (copy.length > 0) copy[0] = (copy[0] ?? 0) ^ SCRAMBLE_KEY;
  return copy;
}

export const descrambleBytes = scrambleBytes;

/** The packaged path of a bundle archive. */
export function bundleArchivePath(bundle: string, version: string): string {
  return `${BUNDLES_FOLDER}/${bundle}_${version}.bundle`;
}

/** The packaged path of one loose asset in exploded mode. */
export function explodedAssetPath(hash: string): string {
  return `${BUNDLES_FOLDER}/${hash}`;
}
