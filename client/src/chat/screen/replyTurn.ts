import type { ReplyStream } from "../service/ReplyStream";

/** One request's reader of the reply. */
export class ReplyReader {
  reply = "";
  stopped = false;
  stream: ReplyStream | null = null;
}

/**
 * The reply to one player line: the bubble it is written into and the readers listening for it.
 * A retry after the first-piece time-out adds a reader: the server joins the second request to
 * the reply already on its way, and both readers hear the same pieces.
 */
export class ReplyTurn {
  readonly readers = new Set<ReplyReader>();
  /** The longest text a reader has gathered; a reader that joined late may have missed the start. */
  text = "";
  failed = false;
  gotPiece = false;
  settled = false;
  frame: number | null = null;
  /** When the player last felt a piece of this reply arrive. */
  lastTapAt: number | null = null;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    /** The player's line it answers, as typed, and where that line is in the list. */
    readonly line: string,
    readonly lineIndex: number,
    /** Where the character's bubble is in the list. */
    readonly slot: number,
    public startedAt: number,
  ) {}

  /** (Re)starts the wait for the first piece; `onTimeout` runs only if none has come by then. */
  startFirstPieceTimer(ms: number, onTimeout: () => void): void {
    clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = undefined;
      if (!this.settled && !this.gotPiece) onTimeout();
    }, ms);
  }

  /** Adds a reader's piece; true when the bubble's text grew. */
  take(reader: ReplyReader, piece: string): boolean {
    if (!this.gotPiece) {
      this.gotPiece = true;
      clearTimeout(this.timer);
    }
    if (piece === "") return false;
    reader.reply += piece;
    if (reader.reply.length <= this.text.length) return false;
    this.text = reader.reply;
    return true;
  }

  /** Takes the reader out; true when it was the last one listening. */
  drop(reader: ReplyReader): boolean {
    reader.stopped = true;
    this.readers.delete(reader);
    return this.readers.size === 0;
  }

  /** Stops the timer and every reader's stream; false when the turn had settled already. */
  settle(cancelFrame: (id: number) => void): boolean {
    if (this.settled) return false;
    this.settled = true;
    clearTimeout(this.timer);
    this.timer = undefined;
    if (this.frame !== null) {
      cancelFrame(this.frame);
      this.frame = null;
    }
    for (const reader of this.readers) {
      reader.stopped = true;
      reader.stream?.cancel();
    }
    this.readers.clear();
    return true;
  }
}
