import { ClientEvent } from "@game/protocol";
import { useEffect, useMemo, useRef } from "react";
import { localeProvider } from "../app/localeProvider";
import { getChatScreenHandle } from "../chat/screen/chatScreenHandle";
import { getBuildInfo } from "../core/BuildInfo";
import { LogManager } from "../core/LogManager";
import { lookupAppLocalizations } from "../core/l10n/lookup";
import { Analytics } from "../engagement/analytics/Analytics";
import type { TutorialTab } from "../engagement/tutorial/scripts/initializeTutorials";
import { getPreferences } from "../platform/preferences";
import { FeatureFlags } from "../session/FeatureFlags";
import type { Area, AreaLocation, CharacterConfig } from "../session/GameConfig";
import type { SocketClientState } from "../session/SocketClientState";
import { socketIOClientNotifierProvider } from "../session/socketClientProvider";
import { afterNextFrame } from "../ui/frame";
import { navigator, navigatorStore } from "../ui/navigation/navigator";
import { chatTutorialHooks } from "./chatTutorialHooks";
import { MainTabs } from "./MainTabs";
import type { ShellStore } from "./shellStore";

/** What the tutorials ask of the shell. */
export interface TutorialShellActions {
  showCharacterSelection(area: Area, location: AreaLocation): void;
  openChat(character: CharacterConfig, location: AreaLocation): void;
  changeArea(areaId: string): void;
}

const TABS: Readonly<Record<TutorialTab, number>> = {
  world: MainTabs.world,
  cityMap: MainTabs.cityMap,
  contacts: MainTabs.contacts,
};

/** The part of the manager the shell keeps once the tutorials' code has loaded. */
interface RunningTutorials {
  checkTutorialCondition(): void;
  isTutorialCompleted(id: string): boolean;
  dispose(): void;
}

function language(): string {
  return localeProvider.getState().locale;
}

function logCompleted(id: string): void {
  void Analytics.instance.logTutorialCompleted(language(), id);
}

function log(line: string): void {
  void LogManager.log(line);
}

/**
 * One tutorial manager per shell, set up once the gender question is answered, and checked after
 * the next frame whenever the session, the shell or the navigation changes. Until it exists every
 * tutorial counts as completed, so the chat's hooks let the player go.
 */
export function useTutorials(shell: ShellStore, getActions: () => TutorialShellActions) {
  const latestActions = useRef(getActions);
  latestActions.current = getActions;
  const running = useRef<RunningTutorials | null>(null);
  const pendingCheck = useRef<(() => void) | null>(null);
  const mounted = useRef(true);

  const tutorials = useMemo(() => {
    const notifier = socketIOClientNotifierProvider.read();
    const scheduleCheck = () => {
      if (pendingCheck.current !== null) return;
      pendingCheck.current = afterNextFrame(() => {
        pendingCheck.current = null;
        running.current?.checkTutorialCondition();
      });
    };
    return {
      scheduleCheck,
      chatHooks: chatTutorialHooks({
        store: shell,
        isTutorialCompleted: (id) => running.current?.isTutorialCompleted(id) ?? true,
        playerState: () => notifier.state.playerState,
        logCompleted,
      }),
      async setUp(session: SocketClientState): Promise<void> {
        if (running.current !== null) return;
        const flags = session.gameConfig?.getFeatureFlags(getBuildInfo().appVersion) ?? FeatureFlags.defaults;
        shell.setState({ chatTutorialStep: flags.isChatTutorialStepEnabled });
        // The tutorials' code stays out of the start-up chunk. The name dialog's code comes with
        // it: pushed a moment after its tutorial ends, the dialog would let the next tutorial in first.
        const [{ startTutorials }, { showEditNameDialog }, { PlayerNames }] = await Promise.all([
          import("../engagement/tutorial/scripts/startTutorials"),
          import("./profile/EditNameDialog"),
          import("./profile/PlayerNames"),
        ]);
        if (!mounted.current) return;
        const manager = await startTutorials({
          preferences: getPreferences(),
          flags,
          getSession: () => notifier.state,
          l10n: () => lookupAppLocalizations(language()),
          shell: {
            isTutorialFailure: () => shell.getState().tutorialFailure,
            setTutorialFailure: (failed) => shell.setState({ tutorialFailure: failed }),
            isRewardAnimationRunning: () => shell.getState().blackOverlay,
            switchTab: (tab) => shell.setState({ currentTab: TABS[tab] }),
            showCharacterSelection: (area, location) =>
              latestActions.current().showCharacterSelection(area, location),
            openChat: (character, location) => latestActions.current().openChat(character, location),
            changeArea: (areaId) => latestActions.current().changeArea(areaId),
          },
          canPop: () => navigator.canPop(),
          chatScreen: getChatScreenHandle,
          showNameDialog: (onSave) => void showEditNameDialog(onSave, PlayerNames.getRandomName(), true),
          sendPlayerName: (name) =>
            void notifier.emit(ClientEvent.updatePlayerName, { name }).catch((error: unknown) => {
              log(`Failed to update player name: ${String(error)}`);
            }),
          logStarted: (id) => void Analytics.instance.logTutorialStarted(language(), id),
          logCompleted,
          log,
          afterFrame: (run) => void afterNextFrame(run),
          scheduleCheck,
        });
        if (!mounted.current) {
          manager.dispose();
          return;
        }
        running.current = manager;
        scheduleCheck();
      },
    };
  }, [shell]);

  useEffect(() => {
    mounted.current = true;
    const notifier = socketIOClientNotifierProvider.read();
    const check = tutorials.scheduleCheck;
    const unsubscribe = [
      notifier.store.subscribe(check),
      shell.subscribe(check),
      navigatorStore.subscribe(check),
    ];
    return () => {
      mounted.current = false;
      for (const stop of unsubscribe) stop();
      pendingCheck.current?.();
      pendingCheck.current = null;
      running.current?.dispose();
      running.current = null;
    };
  }, [tutorials, shell]);

  return tutorials;
}
