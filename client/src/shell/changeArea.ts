import type { SocketClientState } from "../session/SocketClientState";
import { MainTabs } from "./MainTabs";
import type { ShellStore } from "./shellStore";

/** The world tab lingers this long after a successful move, so the player sees the choice land. */
export const AREA_SWITCH_DELAY_MS = 300;

export interface ChangeAreaDeps {
  store: ShellStore;
  updatePlayerArea(areaId: string): Promise<boolean>;
  log(line: string): void;
  /** Timers of the shell, cleared when it goes away. */
  schedule(run: () => void, delayMs: number): void;
}

/** Moves the player to another area and back to the city map. */
export async function changeArea(
  deps: ChangeAreaDeps,
  areaId: string,
  session: SocketClientState,
): Promise<void> {
  const { store } = deps;
  if (areaId === session.playerState.currentArea) {
    store.setState({ currentTab: MainTabs.cityMap });
    return;
  }
  let sent: boolean;
  try {
    sent = await deps.updatePlayerArea(areaId);
  } catch (error) {
    deps.log(`update_player_area error: ${error instanceof Error ? error.message : String(error)}`);
    sent = false;
  }
  if (!sent) {
    deps.log("update_player_area error");
    return;
  }
  deps.log("update_player_area success");
  deps.schedule(() => {
    if (store.getState().currentTab === MainTabs.world) store.setState({ currentTab: MainTabs.cityMap });
  }, AREA_SWITCH_DELAY_MS);
}
