/** The character's reply as it arrives: its pieces in order, then the end or a failure. */
export interface ReplyStream extends AsyncIterable<string> {
  /**
   * Stops listening for the reply. A read in progress ends as if the reply were over; breaking
   * out of a `for await` loop does the same.
   */
  cancel(): void;
}

type Waiter = {
  resolve(result: IteratorResult<string>): void;
  reject(error: Error): void;
};

const DONE: IteratorResult<string> = { value: undefined, done: true };

export function toError(error: unknown): Error {
  return error instanceof Error ? error : new Error(String(error));
}

/**
 * The producing side of a `ReplyStream`. Pieces wait in a queue until they are read, so a reader
 * that starts late loses nothing; the first of end, failure and cancel closes the channel.
 */
export class ReplyChannel implements ReplyStream {
  private readonly queue: string[] = [];
  private waiter: Waiter | null = null;
  private failure: Error | null = null;
  private closed = false;
  private readonly closeHooks: (() => void)[] = [];

  constructor(private readonly onFailure: (error: Error) => void = () => {}) {}

  get isClosed(): boolean {
    return this.closed;
  }

  /** Runs when the channel closes for any reason; at once if it is closed already. */
  onClose(hook: () => void): void {
    if (this.closed) hook();
    else this.closeHooks.push(hook);
  }

  push(piece: string): void {
    if (this.closed) return;
    const waiter = this.takeWaiter();
    if (waiter !== null) waiter.resolve({ value: piece, done: false });
    else this.queue.push(piece);
  }

  end(): void {
    if (!this.close()) return;
    this.takeWaiter()?.resolve(DONE);
  }

  fail(error: unknown): void {
    if (!this.close()) return;
    const failure = toError(error);
    this.onFailure(failure);
    const waiter = this.takeWaiter();
    if (waiter !== null) waiter.reject(failure);
    else this.failure = failure;
  }

  cancel(): void {
    this.queue.length = 0;
    if (!this.close()) return;
    this.takeWaiter()?.resolve(DONE);
  }

  [Symbol.asyncIterator](): AsyncIterator<string> {
    return {
      next: () => this.next(),
      return: () => {
        this.cancel();
        return Promise.resolve(DONE);
      },
    };
  }

  private next(): Promise<IteratorResult<string>> {
    const piece = this.queue.shift();
    if (piece !== undefined) return Promise.resolve({ value: piece, done: false });
    const failure = this.failure;
    if (failure !== null) {
      this.failure = null;
      return Promise.reject(failure);
    }
    if (this.closed) return Promise.resolve(DONE);
    return new Promise((resolve, reject) => {
      this.waiter = { resolve, reject };
    });
  }

  private takeWaiter(): Waiter | null {
    const waiter = this.waiter;
    this.waiter = null;
    return waiter;
  }

  /** False when it was closed already. */
  private close(): boolean {
    if (this.closed) return false;
    this.closed = true;
    for (const hook of this.closeHooks.splice(0)) hook();
    return true;
  }
}

/** A reply whose sending starts at once; a throw of `run` fails the reply. */
export function startReply(
  run: (channel: ReplyChannel) => Promise<void>,
  onFailure: (error: Error) => void,
): ReplyChannel {
  const channel = new ReplyChannel(onFailure);
  run(channel).catch((error: unknown) => channel.fail(error));
  return channel;
}
