import type { PlayerState } from "../session/PlayerState";
import type { SocketClientState } from "../session/SocketClientState";

/** A paid request counts as done only once a player record shows it; after this it has failed. */
export const RECORD_CONFIRM_TIMEOUT_MS = 5_000;

export type ConfirmOutcome = "confirmed" | "unsent" | "unconfirmed";

export interface RecordSource {
  readonly state: SocketClientState;
  readonly store: { subscribe(listener: (state: SocketClientState) => void): () => void };
}

/**
 * Sends a paid request and waits for the player record that shows it was granted. The session
 * answers true as soon as the event has left, and the server refuses by sending the old balances
 * again, so a sent request alone says nothing about what the player got.
 */
export function confirmByRecord(
  source: RecordSource,
  send: () => Promise<boolean>,
  granted: (before: PlayerState, after: PlayerState) => boolean,
  timeoutMs = RECORD_CONFIRM_TIMEOUT_MS,
): Promise<ConfirmOutcome> {
  const before = source.state.playerState;
  return new Promise((resolve) => {
    let done = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const finish = (outcome: ConfirmOutcome) => {
      if (done) return;
      done = true;
      unsubscribe();
      clearTimeout(timer);
      resolve(outcome);
    };
    // Listening before the send: the record can come back before the send's promise settles.
    const unsubscribe = source.store.subscribe((state) => {
      if (state.playerState !== before && granted(before, state.playerState)) finish("confirmed");
      // A record cannot come over a connection that is gone.
      else if (!state.isConnected) finish("unconfirmed");
    });
    send().then(
      (sent) => {
        if (!sent) finish("unsent");
        else if (!done) timer = setTimeout(() => finish("unconfirmed"), timeoutMs);
      },
      () => finish("unsent"),
    );
  });
}

/** What each paid request grants, as the record shows it. */
export const Grants = {
  messages: (amount: number) => (before: PlayerState, after: PlayerState) =>
    after.messages >= before.messages + amount,
  retryToken: (before: PlayerState, after: PlayerState) => after.retryTokens >= before.retryTokens + 1,
  /** A retry or an unsend is paid with a token or coins; the record shows the payment. */
  paid: (before: PlayerState, after: PlayerState) =>
    after.retryTokens < before.retryTokens || after.coins < before.coins,
} as const;
