import type { GameConfig } from "../session/GameConfig";
import type { PlayerState } from "../session/PlayerState";
import { AssetBundleLoader } from "./AssetBundleLoader";
import { AreaPrefetch } from "./areaPrefetch";
import { afterFirstScreenIsComplete } from "./firstScreen";
import { ImageCacheService } from "./ImageCacheService";
import { MediaPathRules } from "./MediaPathRules";

export type { CharacterLike } from "./MediaPathRules";

const areaPrefetch = new AreaPrefetch(() => AssetBundleLoader.instance, {
  afterFirstScreen: afterFirstScreenIsComplete,
});

/** The one place media paths come from: the path rules, and the warm-up of an area's pictures. */
export class ImagesHelper extends MediaPathRules {
  /**
   * Warms the pictures of the player's current area. Fails while the configuration has not
   * arrived or lacks that area: there is nothing to show yet, and the splash screen waits.
   * A warm-up that fails or runs out of time does not fail this: the pictures load when shown.
   */
  static async precacheArea(gameConfig: GameConfig | null, playerState: PlayerState): Promise<void> {
    if (gameConfig === null) throw new Error("Game configuration has not arrived yet");
    const area = gameConfig.getAreaById(playerState.currentArea);
    if (area === undefined || area === null) {
      throw new Error(`No area with id ${playerState.currentArea} in the game configuration`);
    }
    const characters = [...gameConfig.characters.values()];
    await ImageCacheService.instance.preCacheImportantImages(characters, area);
    // The first screens' bundles went first; the area's others follow while nobody waits on them.
    areaPrefetch.start(characters, area);
    areaPrefetch.startAreaPictures(gameConfig.areas);
  }
}
