import { act, cleanup, render } from "@testing-library/react";
import type { ReactNode } from "react";
import { vi } from "vitest";
import { setLocale } from "../../../app/localeProvider";
import { BuildInfo } from "../../../core/BuildInfo";
import { LogManager } from "../../../core/LogManager";
import { setDeviceInfo } from "../../../platform/deviceInfo";
import { createMemoryPreferences, setPreferences } from "../../../platform/preferences";
import { GameConfig } from "../../../session/GameConfig";
import type { PlayerState } from "../../../session/PlayerState";
import { SocketIOClientNotifier } from "../../../session/SocketIOClientNotifier";
import { socketIOClientNotifierProvider } from "../../../session/socketClientProvider";
import { NavigatorHost } from "../../../ui/navigation/NavigatorHost";
import { navigator } from "../../../ui/navigation/navigator";
import { dialogFrameLoaded } from "../../../ui/navigation/showDialog";
import { showScreenDialog } from "../../../ui/showScreenDialog";
import { audioStateProvider } from "../audioState";

export const TEST_PLAYER_ID = "11111111-2222-4333-8444-555555555555";

/** A configuration with the given characters (id → name), optionally with the informal wording. */
export function testGameConfig(characters: Record<string, string>, informal = false): GameConfig {
  return GameConfig.fromJson({
    characters: Object.fromEntries(
      Object.entries(characters).map(([id, name]) => [id, { id, name, visual: { profile: "portrait" } }]),
    ),
    featuresFlag: {
      configGroups: [
        { filter: { minVersion: "", platforms: ["all"] }, flags: { enableInformalText: informal } },
      ],
    },
  });
}

/**
 * A session that never connects, holding the given record and configuration; the build is
 * 1.4.0 (7) and the device preferences hold the player id besides the given ones.
 */
export async function startTestSession(
  playerState: PlayerState,
  gameConfig: GameConfig | null = null,
  storedPreferences: Record<string, string> = {},
) {
  vi.spyOn(SocketIOClientNotifier.prototype, "_initialize").mockResolvedValue();
  vi.spyOn(LogManager, "log").mockResolvedValue();
  const preferences = createMemoryPreferences({
    player_id: TEST_PLAYER_ID,
    language: playerState.language,
    ...storedPreferences,
  });
  setPreferences(preferences);
  setDeviceInfo({
    localeTag: () => "en-US",
    osVersion: async () => "14",
    appInfo: async () => ({ version: "1.4.0", build: "7" }),
  });
  await BuildInfo.initialize();
  socketIOClientNotifierProvider.configure({ endpoint: "http://127.0.0.1:9" });
  const notifier = socketIOClientNotifierProvider.read();
  notifier.store.setState(notifier.state.copyWith({ playerState, gameConfig }), true);
  // The dialog frame's code loads on its own; a screen opened before it arrives shows only the
  // barrier for a moment, which the tests' synchronous look-ups would take for a missing control.
  await dialogFrameLoaded();
  return { notifier, preferences };
}

export function showInScreenDialog(screen: ReactNode): void {
  render(<NavigatorHost />);
  act(() => {
    void showScreenDialog(screen);
  });
}

export function endTestSession(): void {
  cleanup();
  act(() => navigator.reset());
  socketIOClientNotifierProvider.reset();
  audioStateProvider.reset();
  setLocale("en");
  vi.restoreAllMocks();
}
