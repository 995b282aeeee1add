import { mdiCog } from "@mdi/js";
import { useEffect, useMemo, useRef } from "react";
import { useStore } from "zustand";
import { ConnectingOverlay } from "../app/ConnectingOverlay";
import { useAppLocalizations } from "../app/localeProvider";
import { getBuildInfo } from "../core/BuildInfo";
import { GameAudio } from "../media/audio/GameAudio";
import { ParticleSystem } from "../media/effects/ParticleSystem";
import { ParticleSystemController } from "../media/effects/ParticleSystemController";
import { ScoreDisplay } from "../media/effects/ScoreDisplay";
import { markFirstScreenDrawn } from "../media/firstScreen";
import type { Area, AreaLocation, CharacterConfig } from "../session/GameConfig";
import { socketIOClientNotifierProvider, useSession } from "../session/socketClientProvider";
import { BlackOverlay } from "../ui/BlackOverlay";
import { CustomHeader } from "../ui/CustomHeader";
import { useClock } from "../ui/clockProvider";
import { afterNextFrame } from "../ui/frame";
import { Icon } from "../ui/Icon";
import { LoadingOverlay } from "../ui/LoadingOverlay";
import { navigator } from "../ui/navigation/navigator";
import { showScreenDialog } from "../ui/showScreenDialog";
import { Toast } from "../ui/Toast";
import { getTargetRect, TargetNames, useTarget } from "../ui/targets";
import { ChatOpeningVeil } from "./ChatOpeningVeil";
import { CurrentTabScreen, preloadTabScreensAfterStart } from "./CurrentTabScreen";
import { changeArea } from "./changeArea";
import { MainTabs } from "./MainTabs";
import { openConversation } from "./openConversation";
import { portraitFor } from "./portraitImage";
import { playRewardAnimation } from "./rewardAnimation";
import { loadShellFonts } from "./shellFonts";
import { createShellStore } from "./shellStore";
import { showCharacterSelection } from "./showCharacterSelection";
import { storeTabHasBadge } from "./storeBadge";
import { TabBar } from "./TabBar";
import { useFirstFrameDrawn } from "./useFirstFrameDrawn";
import { useShellLifecycle } from "./useShellLifecycle";
import { useShellStart } from "./useShellStart";
import { useTutorials } from "./useTutorials";
import "./MainApp.css";

// This module loads while the splash is up, and so do the fonts it asks for.
loadShellFonts();

/** White at alpha 179 behind the connecting overlay. */
const CONNECTING_VEIL = "rgb(255 255 255 / 70%)";

const SETTINGS_ICON_SIZE = 22;

/** A box on screen, in the coordinates of the shell (which may not start at the window's corner). */
function boxWithin(box: DOMRect | null, shell: HTMLElement | null) {
  if (box === null || shell === null) return null;
  const origin = shell.getBoundingClientRect();
  return { left: box.left - origin.left, top: box.top - origin.top, width: box.width, height: box.height };
}

/** The main shell: header, the current tab's screen, the tab bar and the reward layers. */
export function MainApp() {
  const l10n = useAppLocalizations();
  const notifier = socketIOClientNotifierProvider.read();
  const shell = useMemo(() => createShellStore(), []);
  const currentTab = useStore(shell, (s) => s.currentTab);
  const blackOverlay = useStore(shell, (s) => s.blackOverlay);
  const showLoading = useSession((s) => s.shouldShowLoading);
  const playerState = useSession((s) => s.playerState);
  const now = useClock();
  // Coins and pictures share one canvas: every particle carries its own picture, and a second
  // full-screen canvas doubles the drawing cost on a phone.
  const rewardLayer = useMemo(() => new ParticleSystemController(), []);
  const connectingOverlay = useRef(new LoadingOverlay());
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const appRef = useRef<HTMLDivElement>(null);
  const worldTabRef = useTarget(TargetNames.worldTab);
  const contactsTabRef = useTarget(TargetNames.contactsTab);
  const firstFrameDrawn = useFirstFrameDrawn();

  const tutorials = useTutorials(shell, () => actions);
  useShellStart((session) => void tutorials.setUp(session));
  useShellLifecycle();

  useEffect(() => {
    const overlay = connectingOverlay.current;
    if (showLoading) overlay.show(CONNECTING_VEIL, <ConnectingOverlay />);
    else overlay.hide();
  }, [showLoading]);

  useEffect(markFirstScreenDrawn, []);

  useEffect(preloadTabScreensAfterStart, []);

  useEffect(() => {
    const owned = timers.current;
    const overlay = connectingOverlay.current;
    return () => {
      for (const timer of owned) clearTimeout(timer);
      owned.clear();
      overlay.hide();
    };
  }, []);

  const actions = useMemo(
    () => ({
      onTabTapped(index: number) {
        GameAudio.playButtonClickSound();
        shell.setState({ currentTab: index });
      },
      changeArea(areaId: string) {
        void changeArea(
          {
            store: shell,
            updatePlayerArea: (id) => notifier.updatePlayerArea(id),
            log: (line) => console.log(line),
            schedule: (run, delayMs) => {
              const timer = setTimeout(() => {
                timers.current.delete(timer);
                run();
              }, delayMs);
              timers.current.add(timer);
            },
          },
          areaId,
          notifier.state,
        );
      },
      onDatedCharacterSelected(character: CharacterConfig) {
        const flags = notifier.state.gameConfig?.getFeatureFlags(getBuildInfo().appVersion);
        const wording = flags?.enableInformalText ? "true" : "false";
        Toast.showAlert(l10n.alreadyTakenHome(character.name, wording));
        shell.setState({ pendingContactId: character.id, currentTab: MainTabs.contacts });
      },
      takePendingContactId(): string | null {
        const id = shell.getState().pendingContactId;
        if (id !== null) shell.setState({ pendingContactId: null });
        return id;
      },
      onDateWon(character: CharacterConfig) {
        navigator.popToRoot();
        shell.setState({ selectedCharacter: null });
        afterNextFrame(() => {
          void playRewardAnimation({
            coinLayer: rewardLayer,
            pictureLayer: rewardLayer,
            targetBox: (name) => boxWithin(getTargetRect(name), appRef.current),
            screen: () => ({
              width: appRef.current?.clientWidth ?? 0,
              height: appRef.current?.clientHeight ?? 0,
            }),
            portrait: portraitFor(character),
            setBlackOverlay: (up) => shell.setState({ blackOverlay: up }),
            wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
            isMounted: () => appRef.current !== null,
          });
        });
      },
      showCharacterSelection(area: Area, location: AreaLocation, characterId?: string) {
        showCharacterSelection(
          {
            navigator,
            session: notifier,
            openChat: (character, at, playerState, gameConfig) =>
              actions.openChat(character, at, playerState, gameConfig),
            onDatedCharacterSelected: (character) => actions.onDatedCharacterSelected(character),
          },
          area,
          location,
          characterId,
        );
      },
      openChat(
        character: CharacterConfig,
        location: AreaLocation | null,
        playerState = notifier.state.playerState,
        gameConfig = notifier.state.gameConfig,
      ) {
        if (gameConfig === null) return;
        void openConversation(
          {
            navigator,
            toast: Toast,
            l10n,
            renderVeil: () => <ChatOpeningVeil />,
            setSelectedCharacter: (selected) => shell.setState({ selectedCharacter: selected }),
            isMounted: () => appRef.current !== null,
            callbacks: {
              onJudgement: tutorials.chatHooks.onJudgement,
              onDateWon: (won) => actions.onDateWon(won),
              mayLeave: tutorials.chatHooks.mayLeave,
            },
          },
          character,
          playerState,
          location,
          gameConfig,
        );
      },
      openSettings() {
        // Loaded on first use, outside the start-up chunk.
        void import("./profile/SettingsScreen").then(({ SettingsScreen }) =>
          showScreenDialog(<SettingsScreen />),
        );
      },
      openPlayerProfile() {
        void import("./profile/PlayerProfileScreen").then(({ PlayerProfileScreen }) =>
          showScreenDialog(<PlayerProfileScreen isCurrentPlayer />),
        );
      },
    }),
    [shell, notifier, l10n, rewardLayer, tutorials],
  );

  const badges = useMemo(
    () => new Set(storeTabHasBadge(playerState, now) ? [MainTabs.store] : []),
    [playerState, now],
  );

  return (
    <div className="main-app" data-testid="main-app" ref={appRef}>
      <div className="main-app-body">
        <CurrentTabScreen tab={currentTab} actions={actions} complete={firstFrameDrawn} />
      </div>
      <div className="main-app-header">
        <CustomHeader
          messageCounterTarget={TargetNames.messageCounter}
          retryTokenTarget={TargetNames.retryTokenCounter}
          coinDisplayTarget={TargetNames.coinDisplay}
          scoreDisplayTarget={TargetNames.scoreDisplay}
          onAvatarTap={actions.openPlayerProfile}
          onCoinTap={() => actions.onTabTapped(MainTabs.store)}
          scoreDisplay={<ScoreDisplay />}
        />
      </div>
      {currentTab === MainTabs.cityMap && (
        <button
          type="button"
          className="main-app-settings"
          aria-label={l10n.settingsButtonLabel}
          onClick={actions.openSettings}
        >
          <Icon path={mdiCog} size={SETTINGS_ICON_SIZE} />
        </button>
      )}
      <TabBar
        current={currentTab}
        onTabTapped={actions.onTabTapped}
        badges={badges}
        targetRef={(name) => (name === "worldTab" ? worldTabRef : contactsTabRef)}
      />
      {blackOverlay && <BlackOverlay className="main-app-veil" />}
      <ParticleSystem controller={rewardLayer} className="main-app-particles" />
    </div>
  );
}
