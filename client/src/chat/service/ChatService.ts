import { AppConfig } from "../../core/AppConfig";
import { LogManager } from "../../core/LogManager";
import { BroadcastStream, type StreamListener } from "../../session/BroadcastStream";
import type { CharacterConfig } from "../../session/GameConfig";
import { socketIOClientNotifierProvider } from "../../session/socketClientProvider";
import { getCharacterMessages } from "./characterMessages";
import { JUDGEMENT_COMMAND, ONGOING_CONVERSATION, readJudgementState } from "./judgement";
import type { Message } from "./Message";
import type { NotifierAccess } from "./notifierAccess";
import type { ReplyChannel, ReplyStream } from "./ReplyStream";
import { startReply } from "./ReplyStream";
import { TextModel } from "./TextModel";

/** The server's judgements of the conversation, as state names. */
export interface StateStream {
  listen(listener: StreamListener<string>): () => void;
}

/** The client's side of one conversation with one character. */
export class ChatService {
  private readonly states = new BroadcastStream<string>();
  private commandSubscription: (() => void) | null = null;
  private readonly openReplies = new Set<ReplyChannel>();
  private disposed = false;

  private constructor(
    private readonly access: NotifierAccess,
    readonly chatModel: TextModel,
  ) {}

  static async create(
    character: CharacterConfig,
    access: NotifierAccess = socketIOClientNotifierProvider,
  ): Promise<ChatService> {
    const service = new ChatService(access, TextModel.create(character, access));
    service._setupCommandSubscription();
    return service;
  }

  /** Each listener sees only the states that arrive after it subscribed. */
  get stateStream(): StateStream {
    return this.states;
  }

  getCharacterMessages(characterId: string): Promise<Message[]> {
    return getCharacterMessages(this.access, characterId);
  }

  /** The character's reply to the player's message `text`. */
  generateChatResponse(text: string): ReplyStream {
    const reply = startReply(
      async (channel) => {
        const userName = await AppConfig.loadUserName();
        const replacements = new Map([
          ["currentState", ONGOING_CONVERSATION],
          ["user", userName],
        ]);
        if (channel.isClosed) return;
        await relay(this.chatModel.generateStreamResponse(text, replacements, false), channel);
      },
      (error) => void LogManager.log(`Error in generateChatResponse: ${error}`),
    );
    // Whatever the chat screen forgets to cancel, the end of the conversation does.
    if (this.disposed) reply.cancel();
    this.openReplies.add(reply);
    reply.onClose(() => this.openReplies.delete(reply));
    return reply;
  }

  dispose(): void {
    this.disposed = true;
    this.commandSubscription?.();
    this.commandSubscription = null;
    for (const reply of [...this.openReplies]) reply.cancel();
  }

  private _setupCommandSubscription(): void {
    this.commandSubscription?.();
    this.commandSubscription = this.access.read().commandStream.listen({
      onData: (event) => {
        if (event.command === JUDGEMENT_COMMAND) this.states.add(readJudgementState(event));
      },
    });
  }
}

async function relay(source: ReplyStream, channel: ReplyChannel): Promise<void> {
  channel.onClose(() => source.cancel());
  for await (const piece of source) channel.push(piece);
  channel.end();
}
