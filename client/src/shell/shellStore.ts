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
  /** The first conversation went astray; the tutorial that suggests the invitation shows. */
  readonly tutorialFailure: boolean;
  /** The chat watches the first conversation for the tutorial (a feature flag). */
  readonly chatTutorialStep: boolean;
}

export const initialShellState: ShellState = {
  currentTab: MainTabs.cityMap,
  selectedCharacter: null,
  pendingContactId: null,
  blackOverlay: false,
  tutorialFailure: false,
  chatTutorialStep: true,
};

export function createShellStore() {
  return createStore<ShellState>()(() => initialShellState);
}

export type ShellStore = ReturnType<typeof createShellStore>;
