import { createElement } from "react";
import { LogManager } from "../../core/LogManager";
import type { CharacterConfig } from "../../session/GameConfig";
import { navigator } from "../../ui/navigation/navigator";
import type { RewardSequenceRequest } from "../outcomes/rewardSequence";

export type VictoryRewardSource = "chat" | "character_profile";

const CHAT_HINT_DELAY_S = 5;
const PROFILE_HINT_DELAY_S = 10;
const ROUTE_NAME = "victory-reward";

// The sequence and its scene load on first use, in their own chunk.
const loadView = () => import("./VictoryReward").then((m) => m.VictoryReward);

/**
 * After a won date: takes the success screen's place without a transition; the back gesture
 * cannot close it; `onCompleted` runs once when the reward video is over. A sequence that
 * cannot load goes straight on.
 */
export async function playRewardSequenceAfterDate(request: RewardSequenceRequest): Promise<void> {
  let done = false;
  const finish = () => {
    if (done) return;
    done = true;
    request.onCompleted();
  };
  try {
    const VictoryReward = await loadView();
    void request.resultRoute.replace(
      () =>
        createElement(VictoryReward, {
          character: request.character,
          hintDelay: CHAT_HINT_DELAY_S,
          showHintAtStart: true,
          source: "chat",
          onComplete: finish,
        }),
      { transition: "none", dismissible: false, name: ROUTE_NAME },
    );
  } catch (error) {
    void LogManager.log(
      `The reward sequence did not load: ${error instanceof Error ? error.message : String(error)}`,
    );
    finish();
  }
}

/**
 * The profile's replay: the sequence as a new page that closes itself at the end (or on back);
 * resolves once it has closed.
 */
export async function replayVictoryReward(character: CharacterConfig): Promise<void> {
  const VictoryReward = await loadView();
  await navigator.push<void>(
    (route) =>
      createElement(VictoryReward, {
        character,
        hintDelay: PROFILE_HINT_DELAY_S,
        showHintAtStart: false,
        source: "character_profile",
        onComplete: () => route.close(),
      }),
    { transition: "slideFromRight", name: ROUTE_NAME },
  );
}
