import type { ReactNode } from "react";
import type { AppLocalizations } from "../core/l10n/AppLocalizations";
import type { AreaLocation, CharacterConfig, GameConfig } from "../session/GameConfig";
import type { PlayerState } from "../session/PlayerState";
import type { navigator as appNavigator } from "../ui/navigation/navigator";
import type { Toast as AppToast } from "../ui/Toast";
import { type ChatLauncher, type ChatScreenProps, loadChatLauncher } from "./chatLauncher";

export interface OpenConversationDeps {
  navigator: typeof appNavigator;
  toast: typeof AppToast;
  l10n: AppLocalizations;
  renderVeil(): ReactNode;
  setSelectedCharacter(character: CharacterConfig | null): void;
  isMounted(): boolean;
  callbacks: Pick<ChatScreenProps<unknown, unknown>, "onJudgement" | "onDateWon" | "mayLeave">;
  loadLauncher?: () => Promise<ChatLauncher>;
}

const CHAT_TRANSITION = { transition: "slideFromRight", name: "chat" } as const;

function text(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** From a chosen character to its conversation: veil, chat service, history, chat screen. */
export async function openConversation(
  deps: OpenConversationDeps,
  character: CharacterConfig,
  playerState: PlayerState,
  location: AreaLocation | null,
  gameConfig: GameConfig,
): Promise<void> {
  const { navigator, toast, l10n } = deps;
  const veil = navigator.pushRoute(() => deps.renderVeil(), {
    transparent: true,
    dismissible: false,
    name: "chat-veil",
  });
  deps.setSelectedCharacter(character);

  let launcher: ChatLauncher;
  let service: unknown = null;
  try {
    launcher = await (deps.loadLauncher ?? loadChatLauncher)();
    service = await launcher.createService(character, gameConfig);
  } catch (error) {
    toast.showError(l10n.errorInitializingChat + text(error));
    veil.close();
    toast.showError(l10n.failedToInitializeChat);
    deps.setSelectedCharacter(null);
    return;
  }

  let history: unknown;
  try {
    history = await launcher.loadHistory(service);
  } catch (error) {
    veil.close();
    deps.setSelectedCharacter(null);
    if (deps.isMounted()) toast.showError(l10n.errorLoadingMessages + text(error));
    return;
  }

  void veil.replace(
    (route) =>
      launcher.renderChatScreen({
        character,
        playerState,
        location,
        chatService: service,
        history,
        onLeave: () => {
          route.close();
          deps.setSelectedCharacter(null);
        },
        ...deps.callbacks,
      }),
    CHAT_TRANSITION,
  );
}
