import { AssetBundleLoader } from "./AssetBundleLoader";
import { SELECTION_BACKGROUND_PATH } from "./ImageCacheService";
import { getImageCache } from "./imageCache";

/**
 * Pictures the first screens draw in every area. Their bundle is fetched (or found extracted) while
 * start-up goes on to connect: waiting for the player's area first put its download, and a second
 * start's storage look-ups, between the player record and the shell.
 */
const FIRST_SCREEN_PICTURES = [SELECTION_BACKGROUND_PATH];

/** Start-up: the image cache with the app's limits, then the bundle index, before any view asks for media. */
export async function initializeMedia(): Promise<void> {
  getImageCache();
  await AssetBundleLoader.instance.initialize();
  AssetBundleLoader.instance.prepare(FIRST_SCREEN_PICTURES);
}
