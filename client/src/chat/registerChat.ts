import { registerChatLauncher } from "../shell/chatLauncher";
import { setRewardSequence } from "./outcomes/rewardSequence";
import { playRewardSequenceAfterDate } from "./reward/victoryRewardLauncher";

/** Makes conversations available; their code loads on the first one opened. */
export function registerChat(): void {
  registerChatLauncher(() => import("./chatLauncher").then((m) => m.chatLauncher));
  setRewardSequence((request) => void playRewardSequenceAfterDate(request));
}
