import type { GeneratedFile } from "../generate/job";
import type { AssetModel } from "../model/assetModel";
import { type PackedBundles, packBundles } from "./packBundles";

export interface BundleSettings {
  exploded: boolean;
  keepExtension: boolean;
  deobfuscate: boolean;
}

/** Folder and file names join bundle names with "_", so bundle names never hold one. */
export function bundleName(text: string): string {
  return text.replace(/[^A-Za-z0-9-]+/g, "-");
}

export const UI_BUNDLE = "ui";
export const REWARDS_BUNDLE = "rewards";
export const CHARACTERS_BUNDLE = "characters";
export const areaBundle = (areaId: string) => bundleName(areaId);

/**
 * Which bundle a file goes into, or null for a loose packaged file. Each area's bundle holds its
 * map, its locations and the characters first met there, so a bundle opens with the area it serves;
 * small icons, sounds and the splash stay loose (the loader falls back to them).
 */
export function bundleOf(path: string, model: AssetModel): string | null {
  const parts = path.split("/");
  const [root, folder, name] = parts;
  if (root !== "assets") return null;
  switch (folder) {
    case "characters": {
      const areaId = model.characters.find((c) => c.id === name)?.areaId;
      return areaId ? areaBundle(areaId) : CHARACTERS_BUNDLE;
    }
    case "world":
      return name ? areaBundle(name) : null;
    case "videos": {
      if (name?.startsWith("victory_reward")) return REWARDS_BUNDLE;
      const locationId = name?.replace(/\.mp4$/, "");
      const area = model.areas.find((a) => a.locations.some((l) => l.id === locationId));
      return area ? areaBundle(area.id) : REWARDS_BUNDLE;
    }
    case "backgrounds":
      return name === "splash.jpg" ? null : UI_BUNDLE;
    case "store":
    case "gender-selection":
      return UI_BUNDLE;
    default:
      return null;
  }
}

export interface PackagedOutput {
  /** Packaged path to bytes: the loose files, the index and the bundles (or exploded entries). */
  files: Map<string, Uint8Array>;
  packed: PackedBundles;
}

/** Splits the generated files into loose ones and bundled ones and packs the latter. */
export function layoutPackaged(
  generated: readonly GeneratedFile[],
  model: AssetModel,
  settings: BundleSettings,
): PackagedOutput {
  const files = new Map<string, Uint8Array>();
  const bundled = [];
  for (const file of generated) {
    const bundle = bundleOf(file.path, model);
    if (bundle === null) files.set(file.path, file.bytes);
    else bundled.push({ path: file.path, bytes: file.bytes, bundle });
  }
  const packed = packBundles({ assets: bundled, ...settings });
  for (const [path, bytes] of packed.files) files.set(path, bytes);
  return { files, packed };
}
