import { RewardTiles } from "../../chat/result/RewardTiles";
import type { Reward } from "../../session/GameConfig";

export const DEFAULT_TILE_SIZE = 90;

/** The reward tiles every store card shows. */
export const WidgetHelper = {
  buildProductContent(reward: Reward, size = DEFAULT_TILE_SIZE) {
    return <RewardTiles reward={reward} size={size} />;
  },
};
