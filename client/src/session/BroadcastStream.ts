export interface StreamListener<T> {
  onData(item: T): void;
  onError?(error: Error): void;
}

/** A stream without replay: a listener sees only what arrives after it subscribed. */
export class BroadcastStream<T> {
  private readonly listeners = new Set<StreamListener<T>>();

  listen(listener: StreamListener<T>): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  add(item: T): void {
    for (const listener of [...this.listeners]) listener.onData(item);
  }

  addError(error: Error): void {
    for (const listener of [...this.listeners]) listener.onError?.(error);
  }

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }
}
