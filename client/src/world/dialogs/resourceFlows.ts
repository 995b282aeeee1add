import type { CharacterStatus } from "../../session/CharacterStatus";
import type { AreaLocation, CharacterConfig } from "../../session/GameConfig";
import { socketIOClientNotifierProvider } from "../../session/socketClientProvider";

// The dialogs load on first use: the shell builds these handlers with its first screens.
const dialogs = () => import("./resourceDialogs");

type StartChat = (character: CharacterConfig) => void;

function statusOf(characterId: string): CharacterStatus {
  return socketIOClientNotifierProvider.read().state.playerState.characterStatus(characterId);
}

/** The character selection's ways on: a video first, then coins, for messages and for a retry. */
export function selectionResourceHandlers(startChat: StartChat, isAlive: () => boolean) {
  const ctx = { source: "character_selection", isAlive } as const;
  const retryThenChat = async (character: CharacterConfig) => {
    const { obtainRetry } = await dialogs();
    if ((await obtainRetry(ctx, character.id)) !== null && isAlive()) startChat(character);
  };
  return {
    onOutOfMessages: (character: CharacterConfig) => {
      void (async () => {
        const { obtainMessages } = await dialogs();
        if (!(await obtainMessages(ctx))) return;
        if (statusOf(character.id) === "REJECTED") await retryThenChat(character);
        else if (isAlive()) startChat(character);
      })();
    },
    onRejectedCharacter: (character: CharacterConfig) => void retryThenChat(character),
  };
}

type StartChatAt = (character: CharacterConfig, location: AreaLocation) => void;

/** The all-characters page offers no video: coins for messages, and the direct retry. */
export function cityMapResourceHandlers(startChat: StartChatAt, isAlive: () => boolean = () => true) {
  const ctx = { source: "city_map", isAlive } as const;
  const retryThenChat = async (character: CharacterConfig, location: AreaLocation) => {
    const { showDirectRetryDialog } = await dialogs();
    if ((await showDirectRetryDialog(ctx, character.id)) && isAlive()) startChat(character, location);
  };
  return {
    onOutOfMessages: (character: CharacterConfig, location: AreaLocation) => {
      void (async () => {
        const { showPurchaseMessagesDialog } = await dialogs();
        if (!(await showPurchaseMessagesDialog(ctx))) return;
        if (statusOf(character.id) === "REJECTED") await retryThenChat(character, location);
        else startChat(character, location);
      })();
    },
    onRejectedCharacter: (character: CharacterConfig, location: AreaLocation) =>
      void retryThenChat(character, location),
  };
}
