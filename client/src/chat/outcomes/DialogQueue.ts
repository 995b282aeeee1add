/** One modal of the chat screen waiting for its turn. */
export interface DialogInfo {
  readonly isOutOfMessages: boolean;
  /** True for a won date, false for a rejection, null for the out-of-messages entry. */
  readonly success: boolean | null;
  /** A larger number is served first. */
  readonly priority: number;
}

export const OUT_OF_MESSAGES_PRIORITY = 1;
export const RESULT_PRIORITY = 2;

export const outOfMessagesEntry: DialogInfo = Object.freeze({
  isOutOfMessages: true,
  success: null,
  priority: OUT_OF_MESSAGES_PRIORITY,
});

export function resultEntry(success: boolean): DialogInfo {
  return { isOutOfMessages: false, success, priority: RESULT_PRIORITY };
}

export interface DialogQueueHost {
  /** False once the screen has closed: the queue then does nothing. */
  isOpen(): boolean;
  /** Shows an entry; it stays the current one until `dismissCurrentDialog`. */
  show(info: DialogInfo): void;
  /** Closes the route of the entry being shown. */
  closeRoute(): void;
}

/**
 * Serves the chat screen's modals one at a time, higher priority first, arrival order among
 * equals. Nothing is merged or dropped.
 */
export class DialogQueue {
  private readonly waiting: DialogInfo[] = [];
  private processing = false;
  /** Also set by the message-balance watcher before it queues its entry. */
  isDialogVisible = false;

  constructor(private readonly host: DialogQueueHost) {}

  get entries(): readonly DialogInfo[] {
    return this.waiting;
  }

  get isProcessingDialog(): boolean {
    return this.processing;
  }

  queueDialog(info: DialogInfo): void {
    if (!this.host.isOpen()) return;
    const at = this.waiting.findIndex((entry) => entry.priority < info.priority);
    if (at === -1) this.waiting.push(info);
    else this.waiting.splice(at, 0, info);
    if (!this.processing) this.processDialogQueue();
  }

  processDialogQueue(): void {
    if (!this.host.isOpen() || this.processing) return;
    const next = this.waiting.shift();
    if (next === undefined) return;
    this.processing = true;
    this.isDialogVisible = true;
    this.host.show(next);
  }

  dismissCurrentDialog(popRoute = true): void {
    if (!this.processing || !this.host.isOpen()) return;
    this.processing = false;
    this.isDialogVisible = false;
    if (popRoute) this.host.closeRoute();
    this.processDialogQueue();
  }

  /** Empties the queue; the entry being shown, if any, closes its route. */
  clear(): void {
    this.waiting.length = 0;
    if (this.processing) this.host.closeRoute();
    this.processing = false;
    this.isDialogVisible = false;
  }
}
