import { AssetBundleLoader } from "./AssetBundleLoader";
import { getImageCache } from "./imageCache";
import { warmLastAreaPicture } from "./lastAreaPicture";

/**
 * Start-up: the image cache with the app's limits, then the bundle index, before any view asks
 * for media; the last area's picture then decodes beside the rest of start-up (not awaited).
 */
export async function initializeMedia(): Promise<void> {
  getImageCache();
  await AssetBundleLoader.instance.initialize();
  void warmLastAreaPicture();
}
