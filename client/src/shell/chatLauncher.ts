import type { ReactNode } from "react";
import type { AreaLocation, CharacterConfig, GameConfig } from "../session/GameConfig";
import type { PlayerState } from "../session/PlayerState";

/** What the shell hands the chat screen, and what the chat screen tells the shell. */
export interface ChatScreenProps<Session, History> {
  character: CharacterConfig;
  playerState: PlayerState;
  location: AreaLocation | null;
  chatService: Session;
  history: History;
  onLeave(): void;
  onJudgement(messages: readonly unknown[], accepted: boolean): void;
  onDateWon(character: CharacterConfig): void;
  mayLeave(): boolean;
}

/**
 * The conversation feature plugs in here: it creates a chat service, loads the history, and
 * draws the chat screen. The shell only knows this contract, so the chat code can load lazily.
 */
export interface ChatLauncher<Session = unknown, History = unknown> {
  createService(character: CharacterConfig, gameConfig: GameConfig): Promise<Session>;
  loadHistory(service: Session): Promise<History>;
  renderChatScreen(props: ChatScreenProps<Session, History>): ReactNode;
}

let launcher: (() => Promise<ChatLauncher>) | null = null;

/** Registered by the conversation feature at start-up, as a lazy import. */
export function registerChatLauncher(load: () => Promise<ChatLauncher>): void {
  launcher = load;
}

export async function loadChatLauncher(): Promise<ChatLauncher> {
  if (launcher === null) throw new Error("Conversations are not available in this build");
  return launcher();
}
