import type { StoreApi } from "zustand/vanilla";
import type { CharacterStatus } from "../../session/CharacterStatus";
import { RequestRefused } from "../../session/RequestRefused";
import type { SocketClientState } from "../../session/SocketClientState";
import { FAILED_REPLY_CONTENT, type Message } from "../service/Message";
import type { ReplyStream } from "../service/ReplyStream";
import { type ChatEffects, RECEIVE_SOUND, SEND_SOUND } from "./chatEffects";
import { chatFrames } from "./chatFrames";
import { ReplyReader, ReplyTurn } from "./replyTurn";
import { waitForConnection } from "./waitForConnection";

export const FIRST_PIECE_TIMEOUT_MS = 10_000;
/** How long a send waits for a forced reconnection before it gives up. */
export const RECONNECT_WAIT_MS = 10_000;
/**
 * The least time between two light taps of one reply. A tap in every frame would run together
 * into one long buzz; spaced out, each is felt as more of the reply arriving.
 */
export const HAPTIC_TAP_GAP_MS = 150;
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
  /** The server refused the player's line (taken out of the list); `reason` is the server's text. */
  onLineRefused(line: string, reason: string): void;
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
  /** The conversation has ended (its result is on its way or shown): nothing more may be written. */
  readonly ended: boolean;
}

export function isErrorMarker(message: Message | undefined): boolean {
  return message?.isAssistant === true && message.content === FAILED_REPLY_CONTENT;
}

const errorMarker: Message = Object.freeze({ content: FAILED_REPLY_CONTENT, isAssistant: true });
/** An empty character line is drawn as the typing indicator. */
const typingBubble: Message = Object.freeze({ content: "", isAssistant: true });

/**
 * The conversation shown on the chat screen: the message list and the reply being received.
 * Pieces of a reply are gathered and written into the list at most once per frame.
 */
export class ConversationController {
  private snapshot: ConversationSnapshot;
  private readonly listeners = new Set<() => void>();
  private turn: ReplyTurn | null = null;
  /** Moves on whenever the reply in flight is given up, so a late continuation knows it is stale. */
  private epoch = 0;
  private asked = false;
  private disposed = false;
  private readonly stopWatchingConnection: () => void;
  private readonly requestFrame: (run: () => void) => number;
  private readonly cancelFrame: (id: number) => void;
  private readonly now: () => number;

  constructor(private readonly deps: ConversationDeps) {
    this.snapshot = { messages: [...deps.initialMessages], phase: "idle", finishedReplies: 0, ended: false };
    // After the list's scroll-follow in each frame: see chatFrames.
    this.requestFrame = deps.requestFrame ?? ((run) => chatFrames.request("content", run));
    this.cancelFrame = deps.cancelFrame ?? ((id) => chatFrames.cancel(id));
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

  /**
   * False until this screen has sent a request. Judgements and photos name no conversation:
   * until then, any that arrive answer the conversation the player was in before.
   */
  get hasSentRequest(): boolean {
    return this.asked;
  }

  isOutOfMessages(): boolean {
    return this.deps.session.store.getState().playerState.messages < 1;
  }

  /** Set from the ending judgement until the conversation may go on (a retry), if ever. */
  setEnded(ended: boolean): void {
    if (this.snapshot.ended !== ended) this.update({ ended });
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
    if (this.isGenerating || this.isLastMessageError || this.snapshot.ended) return "kept";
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
    let turn: ReplyTurn | null = null;
    try {
      if (!(await this.ensureConnected()) || epoch !== this.epoch) return;
      turn = this.startTurn(text);
      await this.read(turn);
    } catch (error) {
      this.deps.effects.reportNonFatal(`Error sending message: ${String(error)}`, error);
      if (!this.disposed) this.deps.notify("failedToSend");
      if (turn !== null) this.settle(turn);
    } finally {
      // Once a turn has started, it settles itself; a reply given up has handed the screen on.
      if (turn === null && !this.disposed && epoch === this.epoch) this.update({ phase: "idle" });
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

  private startTurn(text: string): ReplyTurn {
    const messages = this.snapshot.messages;
    const turn = new ReplyTurn(
      text,
      messages.findLastIndex((m) => !m.isAssistant),
      messages.length,
      this.now(),
    );
    this.turn = turn;
    this.update({ phase: "receiving", messages: [...messages, typingBubble] });
    this.startFirstPieceTimer(turn);
    return turn;
  }

  private startFirstPieceTimer(turn: ReplyTurn): void {
    turn.startFirstPieceTimer(FIRST_PIECE_TIMEOUT_MS, () => {
      if (this.disposed) return;
      turn.failed = true;
      this.replaceAt(turn.slot, errorMarker);
    });
  }

  /** Sends the turn's line once more and reads what comes back; settles the turn if it ends it. */
  private async read(turn: ReplyTurn): Promise<void> {
    const reader = new ReplyReader();
    turn.readers.add(reader);
    this.asked = true;
    try {
      const stream = this.deps.service.generateChatResponse(turn.line);
      reader.stream = stream;
      for await (const piece of stream) {
        if (this.disposed || reader.stopped) break;
        if (turn.take(reader, piece)) this.scheduleFlush(turn);
      }
      if (this.disposed || reader.stopped) return;
      this.onReaderEnd(turn, reader);
    } catch (error) {
      if (this.disposed || reader.stopped) return;
      if (error instanceof RequestRefused) {
        this.refuse(turn, error.message);
        return;
      }
      this.deps.effects.reportNonFatal(
        `Message streaming error: ${String(error)}\nCharacter: ${this.deps.characterId}`,
        error,
      );
      this.dropReader(turn, reader);
    }
  }

  private onReaderEnd(turn: ReplyTurn, reader: ReplyReader): void {
    if (reader.reply === "") {
      this.dropReader(turn, reader);
      return;
    }
    // The reply is whole: whoever else reads it has nothing to add, and may never hear its end.
    this.flush(turn);
    this.settle(turn);
    this.update({ finishedReplies: this.snapshot.finishedReplies + 1 });
    if (turn.failed) return;
    void this.deps.effects.playSound(RECEIVE_SOUND);
    this.deps.effects.logEvent("MessageReceivedSuccessfully", {
      character_id: this.deps.characterId,
      duration_seconds: Number(((this.now() - turn.startedAt) / MS_PER_SECOND).toFixed(3)),
      character_count: turn.text.length,
    });
  }

  /** A reader that failed or ended without a word; the reply fails once no reader is left. */
  private dropReader(turn: ReplyTurn, reader: ReplyReader): void {
    if (!turn.drop(reader)) return;
    turn.failed = true;
    // Also for a reply that ended without a word: an empty bubble would look like typing.
    this.replaceAt(turn.slot, errorMarker);
    this.settle(turn);
  }

  /**
   * The server would not take the line: it was never part of the conversation. It goes back to
   * the player, since a retry would only be refused again.
   */
  private refuse(turn: ReplyTurn, reason: string): void {
    this.settle(turn);
    this.setMessages(
      this.snapshot.messages.filter(
        (message, index) => index !== turn.lineIndex && !(index === turn.slot && message.isAssistant),
      ),
    );
    this.deps.onLineRefused(turn.line, reason);
  }

  private scheduleFlush(turn: ReplyTurn): void {
    if (turn.frame !== null) return;
    turn.frame = this.requestFrame(() => {
      turn.frame = null;
      if (this.disposed || turn.settled) return;
      this.tap(turn);
      this.flush(turn);
    });
  }

  private tap(turn: ReplyTurn): void {
    const now = this.now();
    if (turn.lastTapAt !== null && now - turn.lastTapAt < HAPTIC_TAP_GAP_MS) return;
    turn.lastTapAt = now;
    this.deps.effects.lightHaptic();
  }

  private flush(turn: ReplyTurn): void {
    if (turn.frame !== null) {
      this.cancelFrame(turn.frame);
      turn.frame = null;
    }
    if (turn.text !== "") this.replaceAt(turn.slot, { content: turn.text, isAssistant: true });
  }

  /** Ends a turn: its timer, its pending frame and every reader's stream; the screen is free again. */
  private settle(turn: ReplyTurn): void {
    if (!turn.settle(this.cancelFrame) || this.turn !== turn) return;
    this.turn = null;
    this.update({ phase: "idle" });
  }

  /** The reply in flight is given up: the screen is free again. */
  private abandonTurn(): ReplyTurn | null {
    this.epoch += 1;
    const turn = this.turn;
    if (turn !== null) this.settle(turn);
    if (this.snapshot.phase !== "idle") this.update({ phase: "idle" });
    return turn;
  }

  private onConnectionLost(): void {
    if (this.snapshot.phase !== "receiving") return;
    const turn = this.abandonTurn();
    if (turn !== null) this.replaceAt(turn.slot, errorMarker);
    else if (this.snapshot.messages.at(-1)?.isAssistant === true) {
      this.replaceAt(this.snapshot.messages.length - 1, errorMarker);
    }
  }

  // ---- the player's other actions ----

  /** The failed-reply bubble's retry: asks again for the reply to the player's last line. */
  async regenerateLastResponse(): Promise<void> {
    const messages = this.snapshot.messages;
    if (messages.length === 0 || this.snapshot.phase === "connecting" || this.snapshot.ended) return;
    const lastPlayerText = messages.findLast((m) => !m.isAssistant)?.content ?? "";
    if (lastPlayerText === "") {
      this.generateInitialMessage();
      return;
    }
    const turn = this.turn;
    if (turn !== null) {
      // Only a reply that timed out is retried while it is still awaited.
      if (!this.isLastMessageError) return;
      if (this.deps.session.store.getState().status === "connected") {
        await this.askAgain(turn);
        return;
      }
      this.abandonTurn();
    }
    const current = this.snapshot.messages;
    if (current.at(-1)?.isAssistant === true) this.setMessages(current.slice(0, -1));
    await this.generateResponse(lastPlayerText);
  }

  /**
   * Asks again for a reply still awaited after its time-out. The first reader keeps listening:
   * cancelling it lost the reply whenever it was merely late.
   */
  private async askAgain(turn: ReplyTurn): Promise<void> {
    if (this.isOutOfMessages()) {
      this.deps.showOutOfMessagesDialog();
      return;
    }
    turn.failed = false;
    turn.startedAt = this.now();
    this.replaceAt(turn.slot, typingBubble);
    this.startFirstPieceTimer(turn);
    await this.read(turn);
  }

  /** Starts the conversation afresh: the player writes first. */
  generateInitialMessage(): void {
    this.abandonTurn();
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
    this.disposed = true;
    if (this.turn !== null) this.settle(this.turn);
    this.stopWatchingConnection();
    this.listeners.clear();
  }
}
