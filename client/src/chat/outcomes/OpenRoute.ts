/** A route the outcomes opened and may close. */
export interface OpenRoute {
  close(): void;
  /** Settles when the route has left the stack, however it left. */
  readonly result: Promise<unknown>;
}
