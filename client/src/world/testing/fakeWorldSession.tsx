import { act } from "@testing-library/react";
import { vi } from "vitest";
import { createStore } from "zustand/vanilla";
import { BuildInfo } from "../../core/BuildInfo";
import { setDeviceInfo } from "../../platform/deviceInfo";
import { GameConfig } from "../../session/GameConfig";
import { PlayerState, type PlayerStateFields } from "../../session/PlayerState";
import { SocketClientState } from "../../session/SocketClientState";
import type { SocketIOClientNotifier } from "../../session/SocketIOClientNotifier";
import { socketIOClientNotifierProvider } from "../../session/socketClientProvider";

/** A location on the wire: id, unlock condition, women and optionally men lists. */
export interface TestLocation {
  id: string;
  unlockCondition?: number;
  position?: { x: number; y: number };
  characters?: string[];
  characters_men?: string[];
}

export interface TestArea {
  id: string;
  unlockCondition?: number;
  locations?: TestLocation[];
}

/** A configuration built from its wire form; character ids in `disabled` are not enabled. */
export function worldConfig(options: {
  areas: TestArea[];
  characters?: string[];
  disabled?: string[];
  informal?: boolean;
}): GameConfig {
  const characterIds = options.characters ?? [];
  return GameConfig.fromJson({
    areas: options.areas.map((a) => ({
      name: `Area ${a.id}`,
      ...a,
      locations: (a.locations ?? []).map((l) => ({ name: `Place ${l.id}`, ...l })),
    })),
    characters: Object.fromEntries(
      [...characterIds, ...(options.disabled ?? [])].map((id) => [
        id,
        {
          id,
          name: `Name ${id}`,
          description_seen: `Seen ${id}`,
          visual: { card: "card" },
          enabled: !(options.disabled ?? []).includes(id),
        },
      ]),
    ),
    featuresFlag: {
      configGroups: [
        {
          filter: { minVersion: "", platforms: ["all"] },
          flags: { enableInformalText: options.informal ?? false },
        },
      ],
    },
  });
}

export function testPlayer(patch: Partial<PlayerStateFields> = {}): PlayerState {
  return PlayerState.initial.copyWith({ isInitialized: true, messages: 10, ...patch });
}

/** The session that the views read, never connecting; `markAsSeen` only records its calls. */
export async function fakeWorldSession(playerState: PlayerState, gameConfig: GameConfig | null) {
  setDeviceInfo({
    localeTag: () => "en-US",
    osVersion: async () => "14",
    appInfo: async () => ({ version: "1.4.0", build: "7" }),
  });
  await BuildInfo.initialize();
  const store = createStore(() => SocketClientState.initial().copyWith({ playerState, gameConfig }));
  const markAsSeen = vi.fn(async (_id: string) => {});
  const notifier = {
    store,
    get state() {
      return store.getState();
    },
    markAsSeen,
  };
  vi.spyOn(socketIOClientNotifierProvider, "read").mockReturnValue(
    notifier as unknown as SocketIOClientNotifier,
  );
  return {
    store,
    markAsSeen,
    receivePlayerRecord(patch: Partial<PlayerStateFields>): void {
      act(() => {
        const s = store.getState();
        store.setState(s.copyWith({ playerState: s.playerState.copyWith(patch) }), true);
      });
    },
  };
}
