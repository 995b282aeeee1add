import { AssetBundleLoader } from "./AssetBundleLoader";
import { getImageCache } from "./imageCache";

/** Start-up: the image cache with the app's limits, then the bundle index, before any view asks for media. */
export async function initializeMedia(): Promise<void> {
  getImageCache();
  await AssetBundleLoader.instance.initialize();
}
