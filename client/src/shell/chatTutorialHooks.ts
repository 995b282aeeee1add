import { TutorialIds, TutorialMilestones } from "../engagement/tutorial/scripts/tutorialIds";
import { hasDatedAnyone } from "../engagement/tutorial/scripts/tutorialPlaces";
import type { PlayerState } from "../session/PlayerState";
import type { ShellStore } from "./shellStore";

/** A first conversation longer than this, with no invitation accepted, gets the tutorial's help. */
const MESSAGES_BEFORE_HELP = 10;

export interface ChatTutorialHookDeps {
  store: ShellStore;
  /** True while no tutorial manager is set up, as for a player who finished them all. */
  isTutorialCompleted(id: string): boolean;
  playerState(): PlayerState;
  logCompleted(id: string): void;
}

/**
 * The chat's judgement and leave callbacks while the player has not had a first date: a long
 * conversation, or an attempt to leave it, raises the tutorial-failure flag (and the leave is
 * refused), so the tutorial can step in with the invitation.
 */
export function chatTutorialHooks(deps: ChatTutorialHookDeps) {
  const armed = () =>
    deps.store.getState().chatTutorialStep &&
    !deps.isTutorialCompleted(TutorialIds.failed) &&
    !hasDatedAnyone(deps.playerState());
  const fail = (milestone: string) => {
    deps.store.setState({ tutorialFailure: true });
    deps.logCompleted(milestone);
  };
  return {
    onJudgement(messages: readonly unknown[], accepted: boolean): void {
      if (armed() && !accepted && messages.length > MESSAGES_BEFORE_HELP)
        fail(TutorialMilestones.messagesReached);
    },
    mayLeave(): boolean {
      if (!armed()) return true;
      fail(TutorialMilestones.triedToLeave);
      return false;
    },
  };
}
