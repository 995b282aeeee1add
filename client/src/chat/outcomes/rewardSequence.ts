import type { CharacterConfig } from "../../session/GameConfig";
import type { RouteHandle } from "../../ui/navigation/routeTypes";

export interface RewardSequenceRequest {
  /** The success screen, which the sequence takes the place of. */
  resultRoute: RouteHandle<unknown>;
  character: CharacterConfig;
  onCompleted(): void;
}

/** Runs the reward sequence after a won date. */
export type RewardSequence = (request: RewardSequenceRequest) => void;

let installed: RewardSequence | null = null;

/** Installed by the reward feature; without one a won date goes straight on. */
export function setRewardSequence(sequence: RewardSequence | null): void {
  installed = sequence;
}

export function getRewardSequence(): RewardSequence | null {
  return installed;
}
