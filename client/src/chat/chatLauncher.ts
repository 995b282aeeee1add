import { createElement } from "react";
import type { ChatLauncher } from "../shell/chatLauncher";
import { ChatScreen } from "./screen/ChatScreen";
import { ChatService } from "./service/ChatService";
import type { Message } from "./service/Message";

export const chatLauncher: ChatLauncher<ChatService, Message[]> = {
  createService: (character) => ChatService.create(character),
  async loadHistory(service) {
    try {
      return await service.getCharacterMessages(service.chatModel.character.id);
    } catch (error) {
      // The shell drops a service whose history failed; its command subscription must go with it.
      service.dispose();
      throw error;
    }
  },
  renderChatScreen: (props) => createElement(ChatScreen, props),
};
