import { createStore } from "zustand/vanilla";
import type { CharacterConfig } from "../session/GameConfig";
import { MainTabs } from "./MainTabs";

export interface ShellState {
  readonly currentTab: number;
  /** The character whose conversation is being opened or is open. */
  readonly selectedCharacter: CharacterConfig | null;
  /** The character the contacts tab opens with; taken by its next build. */
  readonly pendingContactId: string | null;
  /** Up while the reward animation runs. */
  readonly blackOverlay: boolean;
}

export const initialShellState: ShellState = {
  currentTab: MainTabs.cityMap,
  selectedCharacter: null,
  pendingContactId: null,
  blackOverlay: false,
};

export function createShellStore() {
  return createStore<ShellState>()(() => initialShellState);
}

export type ShellStore = ReturnType<typeof createShellStore>;
