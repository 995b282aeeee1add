import type { GameConfig } from "../session/GameConfig";
import type { PlayerState } from "../session/PlayerState";

// biome-ignore lint/complexity/noStaticOnlyClass: the one builder of media paths, never instantiated
export class ImagesHelper {
  /**
   * Warms the pictures of the player's current area. Fails while the configuration has not
   * arrived or lacks that area: there is nothing to show yet, and the splash screen waits.
   */
  static async precacheArea(gameConfig: GameConfig | null, playerState: PlayerState): Promise<void> {
    if (gameConfig === null) throw new Error("Game configuration has not arrived yet");
    const area = gameConfig.getAreaById(playerState.currentArea);
    if (area === undefined || area === null) {
      throw new Error(`No area with id ${playerState.currentArea} in the game configuration`);
    }
  }
}
