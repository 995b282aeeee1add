import { LogManager } from "../../core/LogManager";
import { AssetBundleLoader } from "../AssetBundleLoader";
import { resolveAssetUrl } from "../assetUrls";
import { describeError } from "../describeError";
import { TokenVideoPlayerController } from "./TokenVideoPlayerController";

export interface VideoSource {
  /** Whether the bundle index lists the asset; asks nothing of the file itself. */
  has(path: string): boolean;
  url(path: string): Promise<string>;
}

const bundledVideos: VideoSource = {
  has: (path) => AssetBundleLoader.instance.has(path),
  url: (path) => resolveAssetUrl(path),
};

export const VideoControllerFactory = {
  /** A controller for the clip at `path`, or null when there is none to play. */
  async createTokenController(
    path: string,
    source: VideoSource = bundledVideos,
  ): Promise<TokenVideoPlayerController | null> {
    if (!source.has(path)) {
      void LogManager.log(`Video file does not exist: ${path}`);
      return null;
    }
    try {
      return new TokenVideoPlayerController(await source.url(path));
    } catch (error) {
      void LogManager.log(`Error preloading video: ${describeError(error)}`);
      return null;
    }
  },
};
