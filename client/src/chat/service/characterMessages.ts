import { ClientEvent, ServerEvent } from "@game/protocol";
import { LogManager } from "../../core/LogManager";
import { errorText, isRecord, safeText, stackOf } from "../../session/logText";
import type { Message } from "./Message";
import type { ChatNotifier, NotifierAccess } from "./notifierAccess";
import { toError } from "./ReplyStream";

export const HISTORY_TIMEOUT_MS = 30_000;
const TIMEOUT_MESSAGE = "Timeout waiting for character messages";

function log(line: string): void {
  void LogManager.log(line);
}

function withStack(error: unknown): string {
  return `${errorText(error)}\n${stackOf(error)}`;
}

/** The stored history of one conversation, oldest first. */
export async function getCharacterMessages(access: NotifierAccess, characterId: string): Promise<Message[]> {
  try {
    log(`Starting getCharacterMessages for character: ${characterId}`);
    log("Reading socketIOClientNotifierProvider");
    const notifier = access.read();
    log("Socket notifier obtained successfully");
    if (!notifier.hasSocket) throw new Error("Socket is not initialized");
    return await new HistoryRequest(notifier).send(characterId);
  } catch (error) {
    log(`Error in getCharacterMessages: ${withStack(error)}`);
    throw error;
  }
}

/** The request whose handlers are installed now; a later request replaces them. */
const installedRequests = new WeakMap<ChatNotifier, HistoryRequest>();

/** The first outcome (response, error or time-out) settles the request; later ones are ignored. */
class HistoryRequest {
  private settled = false;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private resolve: (messages: Message[]) => void = () => {};
  private reject: (error: Error) => void = () => {};

  constructor(private readonly notifier: ChatNotifier) {}

  async send(characterId: string): Promise<Message[]> {
    const outcome = new Promise<Message[]>((resolve, reject) => {
      this.resolve = resolve;
      this.reject = reject;
    });
    log("Setting up message listener");
    this.notifier._registerHandler(ServerEvent.characterMessagesResponse, (data) => this.onResponse(data));
    log("Setting up error listener");
    this.notifier._registerHandler(ServerEvent.characterMessagesError, (data) => this.onError(data));
    installedRequests.set(this.notifier, this);

    log("Emitting get_character_messages event");
    try {
      await this.notifier.emit(ClientEvent.getCharacterMessages, { character_id: characterId });
    } catch (error) {
      this.settle();
      throw error;
    }
    log("Event emitted successfully");
    if (!this.settled) this.timer = setTimeout(() => this.onTimeout(), HISTORY_TIMEOUT_MS);
    return outcome;
  }

  private onResponse(data: unknown): void {
    if (this.settled) return;
    try {
      log("Processing message response");
      const messages = convertMessages(data);
      log(`Successfully converted ${messages.length} messages`);
      this.settle();
      this.resolve(messages);
    } catch (error) {
      log(`Error processing message response: ${withStack(error)}`);
      this.fail(error);
    }
  }

  private onError(data: unknown): void {
    if (this.settled) return;
    try {
      const error = isRecord(data) ? data.error : undefined;
      if (typeof error !== "string") throw new Error(`Unreadable history error: ${safeText(data)}`);
      log(`Received error: ${error}`);
      this.fail(new Error(error));
    } catch (error) {
      log(`Error processing error response: ${withStack(error)}`);
      this.fail(error);
    }
  }

  private onTimeout(): void {
    this.timer = null;
    if (this.settled) return;
    log(TIMEOUT_MESSAGE);
    this.fail(new Error(TIMEOUT_MESSAGE));
  }

  private fail(error: unknown): void {
    if (this.settled) return;
    this.settle();
    this.reject(toError(error));
  }

  private settle(): void {
    this.settled = true;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    if (installedRequests.get(this.notifier) !== this) return;
    installedRequests.delete(this.notifier);
    this.notifier._unregisterHandler(ServerEvent.characterMessagesResponse);
    this.notifier._unregisterHandler(ServerEvent.characterMessagesError);
  }
}

/** A missing list is an empty history; any role but "assistant" is a player line. */
function convertMessages(data: unknown): Message[] {
  if (!isRecord(data)) throw new Error(`History response is not an object: ${safeText(data)}`);
  const entries = data.messages ?? [];
  if (!Array.isArray(entries)) throw new Error(`History messages are not a list: ${safeText(entries)}`);
  log(`Found ${entries.length} messages`);
  return entries.map((entry: unknown) => {
    log(`Converting message: ${safeText(entry)}`);
    if (!isRecord(entry) || typeof entry.content !== "string") {
      throw new Error(`History entry has no text: ${safeText(entry)}`);
    }
    return { content: entry.content, isAssistant: entry.role === "assistant" };
  });
}
