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
export const SCREENS_BUNDLE = "screens";
export const STORE_BUNDLE = "store";
export const REWARDS_BUNDLE = "rewards";
export const CHARACTERS_BUNDLE = "characters";
export const areaBundle = (areaId: string) => bundleName(areaId);
export const areaMapBundle = (areaId: string) => `${areaBundle(areaId)}-map`;
export const areaVideosBundle = (areaId: string) => `${areaBundle(areaId)}-videos`;
export const characterBundle = (characterId: string) => `character-${bundleName(characterId)}`;
const rewardBundle = (videoName: string) => bundleName(videoName.replace(/\.mp4$/, ""));

/**
 * Which bundle a file goes into, or null for a loose packaged file. A first start downloads what
 * its first screens draw and nothing else, so the split follows the screens:
 * - the UI bundle: what a first start draws in any area (the gender question's pictures);
 * - an area's map: what its city map draws (its picture, which is also the area's card on the
 *   world screen, and the locations' marker icons), in a bundle of its own, so that a first start
 *   waits for its own area's map only (the other areas', a locked one's too, are fetched once
 *   the first screen is up);
 * - the screens' bundle: the backgrounds of the screens after the first (the character selection,
 *   the contacts, the date results), fetched when the first of them is warmed or opens; they were
 *   a quarter of the UI bundle, downloaded before the first screen on a phone network;
 * - an area's bundle: what its locations open (the location pictures and the character selection:
 *   the characters' cards and contact pictures), fetched a tap away from its map;
 * - a character's bundle: what their chat and profile show, fetched when one of them opens;
 * - the area's location clips, the store, each reward clip: fetched when played or opened.
 * Small icons, sounds and the splash (its picture and the preview the page draws before its
 * script) stay loose (the loader falls back to them).
 */
export function bundleOf(path: string, model: AssetModel): string | null {
  const parts = path.split("/");
  const [root, folder, name, file] = parts;
  if (root !== "assets") return null;
  switch (folder) {
    case "characters": {
      const character = model.characters.find((c) => c.id === name);
      const areaId = character?.areaId;
      if (!character || !areaId) return CHARACTERS_BUNDLE;
      const { card, contactsChat } = character.visual;
      const listed = parts.length === 4 && (file === `${card}.jpg` || file === `${contactsChat}.jpg`);
      return listed ? areaBundle(areaId) : characterBundle(character.id);
    }
    case "world":
      if (!name) return null;
      return file === "background.jpg" || file?.endsWith("_icon.png")
        ? areaMapBundle(name)
        : areaBundle(name);
    case "videos": {
      if (name?.startsWith("victory_reward")) return rewardBundle(name);
      const locationId = name?.replace(/\.mp4$/, "");
      const area = model.areas.find((a) => a.locations.some((l) => l.id === locationId));
      return area ? areaVideosBundle(area.id) : REWARDS_BUNDLE;
    }
    case "backgrounds":
      return name === "splash.jpg" || name === "splash-preview.jpg" ? null : SCREENS_BUNDLE;
    case "store":
      return STORE_BUNDLE;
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
