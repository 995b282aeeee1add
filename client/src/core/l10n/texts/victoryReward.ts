/** Texts of the tapping sequence after a won date, read out by assistive technology. */
export interface VictoryRewardTexts {
  /** The name of the bar that fills with each tap on the character. */
  readonly rewardProgressLabel: string;
}

export const victoryRewardTextsEn: VictoryRewardTexts = {
  rewardProgressLabel: "Reward progress",
};

export const victoryRewardTextsPt: VictoryRewardTexts = {
  rewardProgressLabel: "Progresso da recompensa",
};
