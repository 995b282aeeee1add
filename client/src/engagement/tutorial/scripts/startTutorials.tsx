import type { PreferencesStore } from "../../../platform/preferences";
import { TutorialManager } from "../TutorialManager";
import { TutorialOverlay } from "../TutorialOverlay";
import { initializeTutorials, type TutorialScriptDeps } from "./initializeTutorials";

export interface StartTutorialsDeps extends Omit<TutorialScriptDeps, "manager" | "renderOverlay"> {
  preferences: PreferencesStore;
  logStarted(id: string): void;
  /** Asked after a tutorial finishes, since the next one may be due although nothing else changed. */
  scheduleCheck(): void;
}

/**
 * The shell's tutorials: a manager switched on or off by the feature flag, the six scripts
 * registered, and the stored progress loaded. Loaded on demand, after the gender question.
 */
export async function startTutorials(deps: StartTutorialsDeps): Promise<TutorialManager> {
  const manager = new TutorialManager({
    preferences: deps.preferences,
    logStarted: deps.logStarted,
    logCompleted: deps.logCompleted,
    log: deps.log,
  });
  manager.setEnabled(deps.flags.isTutorialEnabled);
  initializeTutorials({
    ...deps,
    manager: {
      addTutorial: (id, condition, onStart, builder) => manager.addTutorial(id, condition, onStart, builder),
      isTutorialCompleted: (id) => manager.isTutorialCompleted(id),
      finishTutorial: (id) => {
        manager.finishTutorial(id);
        deps.scheduleCheck();
      },
    },
    renderOverlay: (props) => <TutorialOverlay {...props} />,
  });
  await manager.init();
  return manager;
}
