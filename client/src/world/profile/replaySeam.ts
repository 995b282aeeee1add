import type { CharacterConfig } from "../../session/GameConfig";

/**
 * The profile's way to the reward sequence: its code loads on the first replay. The profile
 * depends on this one call, so the sequence can change behind it.
 */
export async function replayRewardSequence(character: CharacterConfig): Promise<void> {
  const { replayVictoryReward } = await import("../../chat/reward/victoryRewardLauncher");
  await replayVictoryReward(character);
}
