import type { StoreApi } from "zustand/vanilla";
import type { CharacterStatus } from "../../session/CharacterStatus";
import type { SocketClientState } from "../../session/SocketClientState";
import { FAILED_REPLY_CONTENT, type Message } from "../service/Message";
import type { ReplyStream } from "../service/ReplyStream";
import { type ChatEffects, RECEIVE_SOUND, SEND_SOUND } from "./chatEffects";
import { waitForConnection } from "./waitForConnection";

export const FIRST_PIECE_TIMEOUT_MS = 10_000;
/** How long a send waits for a forced reconnection before it gives up. */
export const RECONNECT_WAIT_MS = 10_000;
const MS_PER_SECOND = 1_000;

/** What the conversation needs of the chat service. */
export interface ConversationService {
  generateChatResponse(text: string): ReplyStream;
  readonly chatModel: { initChat(): void };
}

/** What the conversation needs of the session. */
export interface ConversationSession {
  readonly store: StoreApi<SocketClientState>;
  forceReconnect(): Promise<void>;
  unsendLastMessage(): Promise<boolean>;
}

export type ConversationNotice = "reconnecting" | "failedToReconnect" | "failedToSend";

export interface ConversationDeps {
  service: ConversationService;
  session: ConversationSession;
  characterId: string;
  /** The status at opening, for analytics. */
  initialStatus: CharacterStatus;
  initialMessages: readonly Message[];
  effects: ChatEffects;
  notify(notice: ConversationNotice): void;
  /** Queues the out-of-messages dialog. */
  showOutOfMessagesDialog(): void;
  requestFrame?: (run: () => void) => number;
  cancelFrame?: (id: number) => void;
  now?: () => number;
}

/**
 * idle: the player may write. connecting: a send waits for the connection to come back.
 * receiving: a reply is on its way.
 */
export type ReplyPhase = "idle" | "connecting" | "receiving";

export interface ConversationSnapshot {
  readonly messages: readonly Message[];
  readonly phase: ReplyPhase;
  /** How many replies have finished arriving: screen readers are told of each. */
  readonly finishedReplies: number;
}

export function isErrorMarker(message: Message | undefined): boolean {
  return message?.isAssistant === true && message.content === FAILED_REPLY_CONTENT;
}

const errorMarker: Message = Object.freeze({ content: FAILED_REPLY_CONTENT, isAssistant: true });

/** One reply being read: its place in the list, the text so far, and what it owns. */
class ReplyRun {
  reply = "";
  failed = false;
  stopped = false;
  gotPiece = false;
  stream: ReplyStream | null = null;
  timer: ReturnType<typeof setTimeout> | undefined;
  frame: number | null = null;

  constructor(readonly index: number) {}
}

/**
 * The conversation shown on the chat screen: the message list and the reply being received.
 * Pieces of a reply are gathered and written into the list at most once per frame.
 */
export class ConversationController {
  private snapshot: ConversationSnapshot;
  private readonly listeners = new Set<() => void>();
  private run: ReplyRun | null = null;
  /** Moves on whenever the reply in flight is given up, so a late continuation knows it is stale. */
  private epoch = 0;
  private disposed = false;
  private readonly stopWatchingConnection: () => void;
  private readonly requestFrame: (run: () => void) => number;
  private readonly cancelFrame: (id: number) => void;
  private readonly now: () => number;

  constructor(private readonly deps: ConversationDeps) {
    this.snapshot = { messages: [...deps.initialMessages], phase: "idle", finishedReplies: 0 };
    this.requestFrame = deps.requestFrame ?? ((run) => requestAnimationFrame(run));
    this.cancelFrame = deps.cancelFrame ?? ((id) => cancelAnimationFrame(id));
    this.now = deps.now ?? Date.now;
    this.stopWatchingConnection = deps.session.store.subscribe((state, previous) => {
      if (state.status === previous.status) return;
      if (state.status === "error" || state.status === "disconnected") this.onConnectionLost();
    });
  }

  // ---- observable state ----

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): ConversationSnapshot => this.snapshot;

  get messages(): readonly Message[] {
    return this.snapshot.messages;
  }

  get isGenerating(): boolean {
    return this.snapshot.phase !== "idle";
  }

  get isLastMessageError(): boolean {
    return isErrorMarker(this.snapshot.messages.at(-1));
  }

  isOutOfMessages(): boolean {
    return this.deps.session.store.getState().playerState.messages < 1;
  }

  private update(patch: Partial<ConversationSnapshot>): void {
    if (this.disposed) return;
    this.snapshot = { ...this.snapshot, ...patch };
    for (const listener of [...this.listeners]) listener();
  }

  private setMessages(messages: readonly Message[]): void {
    this.update({ messages });
  }

  private replaceAt(index: number, message: Message): void {
    const messages = this.snapshot.messages;
    if (index >= messages.length || messages[index]?.isAssistant !== true) return;
    this.setMessages(messages.with(index, message));
  }

  // ---- sending and receiving ----

  /**
   * Sends the player's text. "sent" when it went into the list (the field is cleared then);
   * "kept" when it was refused and should stay in the field.
   */
  sendMessage(text: string): "sent" | "kept" {
    if (this.isGenerating || this.isLastMessageError) return "kept";
    const trimmed = text.trim();
    if (trimmed === "") return "kept";
    if (this.isOutOfMessages()) {
      this.deps.showOutOfMessagesDialog();
      return "kept";
    }
    void this.deps.effects.playSound(SEND_SOUND);
    this.setMessages([...this.snapshot.messages, { content: trimmed, isAssistant: false }]);
    this.deps.effects.logEvent("MessageSent", {
      character_id: this.deps.characterId,
      character_status: this.deps.initialStatus,
    });
    void this.generateResponse(trimmed);
    return "sent";
  }

  async generateResponse(text: string): Promise<void> {
    if (this.disposed || this.isGenerating) return;
    if (this.isOutOfMessages()) {
      this.deps.showOutOfMessagesDialog();
      return;
    }
    // Set before the reconnection wait, so that nothing else is sent meanwhile.
    this.update({ phase: "connecting" });
    const epoch = this.epoch;
    try {
      if (!(await this.ensureConnected()) || epoch !== this.epoch) return;
      const run = new ReplyRun(this.snapshot.messages.length);
      this.run = run;
      await this.receive(run, text);
    } catch (error) {
      this.deps.effects.reportNonFatal(`Error sending message: ${String(error)}`, error);
      if (!this.disposed) this.deps.notify("failedToSend");
    } finally {
      // A reply given up has handed the screen on already (to a retry, or to idle).
      if (!this.disposed && epoch === this.epoch) {
        this.run = null;
        this.update({ phase: "idle" });
      }
    }
  }

  private async ensureConnected(): Promise<boolean> {
    const session = this.deps.session;
    if (session.store.getState().status === "connected") return true;
    this.deps.notify("reconnecting");
    try {
      await session.forceReconnect();
    } catch (error) {
      this.deps.effects.reportNonFatal(`Forced reconnection failed: ${String(error)}`, error);
    }
    const connected = await waitForConnection(session.store, RECONNECT_WAIT_MS);
    if (this.disposed) return false;
    if (!connected) this.deps.notify("failedToReconnect");
    return connected;
  }

  private async receive(run: ReplyRun, text: string): Promise<void> {
    const startedAt = this.now();
    this.update({
      phase: "receiving",
      messages: [...this.snapshot.messages, { content: "", isAssistant: true }],
    });
    run.timer = setTimeout(() => {
      run.timer = undefined;
      if (this.disposed || run.gotPiece) return;
      run.failed = true;
      this.replaceAt(run.index, errorMarker);
    }, FIRST_PIECE_TIMEOUT_MS);

    try {
      const stream = this.deps.service.generateChatResponse(text);
      run.stream = stream;
      for await (const piece of stream) {
        if (this.disposed || run.stopped) break;
        if (!run.gotPiece) {
          run.gotPiece = true;
          clearTimeout(run.timer);
        }
        if (piece === "") continue;
        run.reply += piece;
        this.scheduleFlush(run);
      }
      if (this.disposed || run.stopped) return;
      this.flush(run);
      clearTimeout(run.timer);
      if (run.reply === "") {
        // A reply that ended without a word would leave an empty bubble that looks like typing.
        run.failed = true;
        this.replaceAt(run.index, errorMarker);
        return;
      }
      this.update({ finishedReplies: this.snapshot.finishedReplies + 1 });
      if (run.failed) return;
      void this.deps.effects.playSound(RECEIVE_SOUND);
      this.deps.effects.logEvent("MessageReceivedSuccessfully", {
        character_id: this.deps.characterId,
        duration_seconds: Number(((this.now() - startedAt) / MS_PER_SECOND).toFixed(3)),
        character_count: run.reply.length,
      });
    } catch (error) {
      run.failed = true;
      this.stopRun(run);
      this.deps.effects.reportNonFatal(
        `Message streaming error: ${String(error)}\nCharacter: ${this.deps.characterId}`,
        error,
      );
      if (!this.disposed) this.replaceAt(run.index, errorMarker);
    } finally {
      clearTimeout(run.timer);
    }
  }

  private scheduleFlush(run: ReplyRun): void {
    if (run.frame !== null) return;
    run.frame = this.requestFrame(() => {
      run.frame = null;
      if (this.disposed || run.stopped) return;
      this.deps.effects.lightHaptic();
      this.flush(run);
    });
  }

  private flush(run: ReplyRun): void {
    if (run.frame !== null) {
      this.cancelFrame(run.frame);
      run.frame = null;
    }
    if (run.reply !== "") this.replaceAt(run.index, { content: run.reply, isAssistant: true });
  }

  /** Stops reading a reply: its timer, its pending frame and its stream. */
  private stopRun(run: ReplyRun): void {
    run.stopped = true;
    clearTimeout(run.timer);
    run.timer = undefined;
    if (run.frame !== null) {
      this.cancelFrame(run.frame);
      run.frame = null;
    }
    run.stream?.cancel();
  }

  /** The reply in flight is given up: the screen is free again, with the failed-reply bubble. */
  private abandonRun(): void {
    this.epoch += 1;
    const run = this.run;
    this.run = null;
    if (run !== null) this.stopRun(run);
    if (this.snapshot.phase !== "idle") this.update({ phase: "idle" });
  }

  private onConnectionLost(): void {
    if (this.snapshot.phase !== "receiving") return;
    const run = this.run;
    this.abandonRun();
    if (run !== null) this.replaceAt(run.index, errorMarker);
    else if (this.snapshot.messages.at(-1)?.isAssistant === true) {
      this.replaceAt(this.snapshot.messages.length - 1, errorMarker);
    }
  }

  // ---- the player's other actions ----

  /** The failed-reply bubble's retry: asks again for the reply to the player's last line. */
  async regenerateLastResponse(): Promise<void> {
    const messages = this.snapshot.messages;
    if (messages.length === 0 || this.snapshot.phase === "connecting") return;
    const lastPlayerText = messages.findLast((m) => !m.isAssistant)?.content ?? "";
    if (lastPlayerText === "") {
      this.generateInitialMessage();
      return;
    }
    // A reply still awaited after its time-out is superseded by the new request.
    this.abandonRun();
    const current = this.snapshot.messages;
    if (current.at(-1)?.isAssistant === true) this.setMessages(current.slice(0, -1));
    await this.generateResponse(lastPlayerText);
  }

  /** Starts the conversation afresh: the player writes first. */
  generateInitialMessage(): void {
    this.abandonRun();
    this.deps.service.chatModel.initChat();
    this.setMessages([]);
  }

  /**
   * Takes back the player's last line and what the character said after it, once the session
   * has sent the request; a request that could not be sent changes nothing on screen.
   */
  async unsendLastMessage(): Promise<"unsent" | "notSent" | "nothing"> {
    if (this.isGenerating || this.snapshot.messages.findLastIndex((m) => !m.isAssistant) === -1) {
      return "nothing";
    }
    const sent = await this.deps.session.unsendLastMessage();
    if (this.disposed) return "nothing";
    if (!sent) return "notSent";
    const messages = this.snapshot.messages;
    const start = messages.findLastIndex((m) => !m.isAssistant);
    // The server drops everything from that line on; so does the screen.
    if (start !== -1) this.setMessages(messages.slice(0, start));
    return "unsent";
  }

  /** A character line that arrived on its own (a photo). */
  addCharacterMessage(content: string): void {
    this.setMessages([...this.snapshot.messages, { content, isAssistant: true }]);
  }

  dispose(): void {
    if (this.disposed) return;
    const run = this.run;
    this.run = null;
    if (run !== null) this.stopRun(run);
    this.disposed = true;
    this.stopWatchingConnection();
    this.listeners.clear();
  }
}
