import { useAppLocalizations } from "../app/localeProvider";
import { Spinner } from "../app/Spinner";
import type { CharacterConfig } from "../session/GameConfig";
import { useSession } from "../session/socketClientProvider";
import { MainTabs } from "./MainTabs";

/** What the tab screens may ask of the shell. */
export interface ShellActions {
  onTabTapped(index: number): void;
  changeArea(areaId: string): void;
  onDatedCharacterSelected(character: CharacterConfig): void;
  /** The contact the contacts tab opens with, once. */
  takePendingContactId(): string | null;
  openSettings(): void;
  openPlayerProfile(): void;
}

function LoadingText() {
  const l10n = useAppLocalizations();
  return <p className="main-app-loading">{l10n.loadingFallback}</p>;
}

/** The screen of the current tab; tabs whose screens are not built yet show the loading text. */
export function CurrentTabScreen({ tab }: { tab: number; actions: ShellActions }) {
  const hasConfig = useSession((s) => s.gameConfig !== null);
  switch (tab) {
    case MainTabs.cityMap:
      return hasConfig ? <LoadingText /> : <Spinner color="#ffffff" />;
    default:
      return <LoadingText />;
  }
}
