import type { AreaLocation, CharacterConfig } from "../../session/GameConfig";
import { socketIOClientNotifierProvider } from "../../session/socketClientProvider";
import {
  obtainMessages,
  obtainRetry,
  type ResourceContext,
  showDirectRetryDialog,
  showPurchaseMessagesDialog,
} from "../dialogs/resourceDialogs";

/** Opens the chat with the player record of the moment it is called. */
export type OpenChat = (character: CharacterConfig, location: AreaLocation) => void;

function messagesLeft(): number {
  return socketIOClientNotifierProvider.read().state.playerState.messages;
}

/** The profiles form: a video is offered first, for messages and for a retry token. */
export function profileContactFlows(openChat: OpenChat, isAlive: () => boolean) {
  const ctx: ResourceContext = { source: "contact_list", isAlive };
  const startChatWithCharacter = async (character: CharacterConfig, location: AreaLocation) => {
    if (messagesLeft() > 0 || (await obtainMessages(ctx))) {
      if (isAlive()) openChat(character, location);
    }
  };
  const showRetryDialog = async (character: CharacterConfig, location: AreaLocation) => {
    if ((await obtainRetry(ctx, character.id)) !== null && isAlive()) {
      await startChatWithCharacter(character, location);
    }
  };
  return {
    startChatWithCharacter: (c: CharacterConfig, l: AreaLocation) => void startChatWithCharacter(c, l),
    retry: (character: CharacterConfig, location: AreaLocation) => {
      void (async () => {
        if (messagesLeft() > 0 || (await obtainMessages(ctx))) await showRetryDialog(character, location);
      })();
    },
  };
}

/** The phone form offers no video: coins for messages, and always the direct retry. */
export function phoneContactFlows(openChat: OpenChat, isAlive: () => boolean) {
  const ctx: ResourceContext = { source: "contacts_list", isAlive };
  const startChatWithCharacter = async (character: CharacterConfig, location: AreaLocation) => {
    // The record is read when the chat opens, after the purchase: the one from before it
    // still said 0 messages and the chat refused the first line.
    if (messagesLeft() > 0 || (await showPurchaseMessagesDialog(ctx))) {
      if (isAlive()) openChat(character, location);
    }
  };
  return {
    startChatWithCharacter: (c: CharacterConfig, l: AreaLocation) => void startChatWithCharacter(c, l),
    retry: (character: CharacterConfig, location: AreaLocation) => {
      void (async () => {
        if (messagesLeft() < 1 && !(await showPurchaseMessagesDialog(ctx))) return;
        if (await showDirectRetryDialog(ctx, character.id)) await startChatWithCharacter(character, location);
      })();
    },
  };
}
