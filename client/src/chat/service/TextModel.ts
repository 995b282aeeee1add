import { ClientEvent } from "@game/protocol";
import { AppConfig } from "../../core/AppConfig";
import type { CharacterConfig } from "../../session/GameConfig";
import { BaseModel } from "./BaseModel";
import { applyReplacements, chatRequest } from "./chatRequest";
import { listenForReply } from "./listenForReply";
import { type NotifierAccess, sharedClientAccess } from "./notifierAccess";
import { type ReplyStream, startReply } from "./ReplyStream";

export class TextModel extends BaseModel {
  private constructor(
    character: CharacterConfig,
    private readonly access: NotifierAccess,
  ) {
    super(character);
  }

  static create(character: CharacterConfig, access: NotifierAccess = sharedClientAccess): TextModel {
    return new TextModel(character, access);
  }

  /** Sends the message at once; the reply's pieces follow on the returned stream. */
  generateStreamResponse(
    message: string,
    replacements: ReadonlyMap<string, string>,
    _flag: boolean,
  ): ReplyStream {
    return startReply(
      async (channel) => {
        const text = applyReplacements(message, replacements);
        this.messages = [{ role: "user", parts: [{ text }] }];
        const userName = await AppConfig.loadUserName();
        if (channel.isClosed) return;
        const notifier = this.access.read();
        // Listen before sending: the stream has no replay.
        listenForReply(notifier, channel);
        notifier
          .emit(ClientEvent.request, chatRequest(text, userName, this.character.id))
          .catch((error: unknown) => channel.fail(error));
      },
      (error) => console.error(`Error in generateStreamResponse: ${error}`),
    );
  }
}
