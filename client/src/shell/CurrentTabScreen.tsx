import { Suspense, useMemo } from "react";
import { useAppLocalizations } from "../app/localeProvider";
import { Spinner } from "../app/Spinner";
import { getBuildInfo } from "../core/BuildInfo";
import { afterStartIsOver } from "../media/firstScreen";
import type { Area, AreaLocation, CharacterConfig } from "../session/GameConfig";
import { socketIOClientNotifierProvider, useSession } from "../session/socketClientProvider";
import { CityMapScreen } from "../world/citymap/CityMapScreen";
import { cityMapResourceHandlers } from "../world/dialogs/resourceFlows";
import { showCharacterProfile } from "../world/profile/showCharacterProfile";
import { lazyScreen, preloadInTurn } from "./lazyScreens";
import { MainTabs } from "./MainTabs";
import { showPlayerProfile } from "./profile/showPlayerProfile";
import { useUnderFirstQuestion } from "./useUnderFirstQuestion";

// The city map is the first screen after the splash; the other tabs load on first use, or
// once the start is over (`preloadTabScreensAfterStart`).
const worldScreen = lazyScreen(() => import("../world/worldmap/WorldScreen").then((m) => m.WorldScreen));
const leaderboardScreen = lazyScreen(() =>
  import("../world/leaderboard/LeaderboardScreen").then((m) => m.LeaderboardScreen),
);
const cityMapScreenAll = lazyScreen(() =>
  import("../world/citymap/CityMapScreenAll").then((m) => m.CityMapScreenAll),
);
const contactsTab = lazyScreen(() => import("../world/contacts/ContactsTab").then((m) => m.ContactsTab));
const storeScreen = lazyScreen(() => import("../economy/store/StoreScreen").then((m) => m.StoreScreen));

/**
 * Preloads the other tabs' code once the start is over; returns the canceller. Their style sheets
 * and module tags made tasks of 50 to 70 ms at 4x CPU in a start that had not settled yet, and a
 * tap on a tab before then loads that tab's code itself.
 */
export function preloadTabScreensAfterStart(): () => void {
  let cancelled = false;
  void afterStartIsOver().then(() => {
    if (!cancelled)
      preloadInTurn([worldScreen, leaderboardScreen, cityMapScreenAll, storeScreen, contactsTab]);
  });
  return () => {
    cancelled = true;
  };
}

/** What the tab screens may ask of the shell. */
export interface ShellActions {
  onTabTapped(index: number): void;
  changeArea(areaId: string): void;
  onDatedCharacterSelected(character: CharacterConfig): void;
  showCharacterSelection(area: Area, location: AreaLocation, characterId?: string): void;
  openChat(character: CharacterConfig, location: AreaLocation | null): void;
  /** The contact the contacts tab opens with, once. */
  takePendingContactId(): string | null;
  openSettings(): void;
  openPlayerProfile(): void;
}

function LoadingText() {
  const l10n = useAppLocalizations();
  return <p className="main-app-loading">{l10n.loadingFallback}</p>;
}

function CityMapTab({ actions, showMarkers }: { actions: ShellActions; showMarkers: boolean }) {
  const gameConfig = useSession((s) => s.gameConfig);
  const currentArea = useSession((s) => s.playerState.currentArea);
  const underFirstQuestion = useUnderFirstQuestion();
  // The flags compare version strings: a tenth of the shell's first render on a slow phone.
  const mode = useMemo(
    () => gameConfig?.getFeatureFlags(getBuildInfo().appVersion).cityMapMode,
    [gameConfig],
  );
  if (gameConfig === null) return <Spinner color="#ffffff" />;
  const area = gameConfig.areas.find((a) => a.id === currentArea);
  if (area === undefined) return <Spinner color="#ffffff" />;
  if (mode === "characters") {
    return (
      <cityMapScreenAll.Screen
        area={area}
        characters={gameConfig.characters}
        onDatedCharacterSelected={actions.onDatedCharacterSelected}
        onCharacterSelected={actions.openChat}
        {...cityMapResourceHandlers(actions.openChat)}
        onProfileTap={(character) => void showCharacterProfile(character, actions.openChat)}
      />
    );
  }
  return (
    <CityMapScreen
      area={area}
      showPicture={!underFirstQuestion}
      showMarkers={showMarkers && !underFirstQuestion}
      onLocationSelected={(a, location) => actions.showCharacterSelection(a, location)}
    />
  );
}

/** A met character's card: her area becomes the player's, and her location opens with her in it. */
function showCharacterAtLocation(actions: ShellActions, character: CharacterConfig): void {
  const notifier = socketIOClientNotifierProvider.read();
  const gameConfig = notifier.state.gameConfig;
  const area = gameConfig?.getAreaForCharacter(character.id) ?? null;
  const location = gameConfig?.getLocationForCharacter(character.id) ?? null;
  if (area === null || location === null) return;
  void notifier.updatePlayerArea(area.id);
  actions.onTabTapped(MainTabs.cityMap);
  actions.showCharacterSelection(area, location, character.id);
}

interface TabScreenProps {
  tab: number;
  actions: ShellActions;
  /** False for the shell's first frame, which draws the city map's picture without its markers. */
  complete?: boolean;
}

/** The screen of the current tab; tabs whose screens are not built yet show the loading text. */
export function CurrentTabScreen({ tab, actions, complete = true }: TabScreenProps) {
  return (
    <Suspense fallback={<Spinner color="#ffffff" />}>
      <TabScreen tab={tab} actions={actions} complete={complete} />
    </Suspense>
  );
}

function TabScreen({ tab, actions, complete }: Required<TabScreenProps>) {
  switch (tab) {
    case MainTabs.world:
      return <worldScreen.Screen onAreaSelected={actions.changeArea} />;
    case MainTabs.leaderboard:
      return <leaderboardScreen.Screen onPlayerTapped={showPlayerProfile} />;
    case MainTabs.cityMap:
      return <CityMapTab actions={actions} showMarkers={complete} />;
    case MainTabs.store:
      return <storeScreen.Screen />;
    case MainTabs.contacts:
      return (
        <contactsTab.Screen
          takePendingContactId={actions.takePendingContactId}
          openChat={actions.openChat}
          onCharacterTap={(character) => showCharacterAtLocation(actions, character)}
        />
      );
    default:
      return <LoadingText />;
  }
}
