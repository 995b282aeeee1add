/**
 * When two copies of a paid event are one tap, charged once:
 * - `buy_messages`, `buy_retry_tokens`: the same item for the same player within
 *   REPEAT_WINDOW_MS of a charge. The event carries nothing to tell two taps apart, and nobody
 *   buys a second pack that fast, while a double tap or a client that sends twice does.
 * - `unsend_last_message`: the same conversation within the same window. The copy would take
 *   back the line before the one the player meant, and charge again.
 * - `retry_conversation`: the same character until the player has said something to it again
 *   (the chat handlers keep which conversations were just retried; no window).
 * - `request`: the same line while it is unanswered; it is paid once when stored (no window).
 */
export const REPEAT_WINDOW_MS = 1_000;

export const REPEATED_TAP = "the same tap again within a moment";

export class RepeatedCharges {
  // Oldest charge first: a key is re-inserted each time it is charged.
  private readonly chargedAt = new Map<string, number>();

  /**
   * Runs `charge` (which answers its refusal, or undefined once it has charged) unless the same
   * action was charged to the player within the window; the refusal, if any.
   */
  chargeOnce(
    playerId: string,
    action: string,
    nowMs: number,
    charge: () => string | undefined,
  ): string | undefined {
    const k = `${playerId}\u0000${action}`;
    const last = this.chargedAt.get(k);
    // A clock set back (tests move it) never makes a repeat.
    if (last !== undefined && nowMs >= last && nowMs - last < REPEAT_WINDOW_MS) return REPEATED_TAP;
    const refusal = charge();
    if (refusal === undefined) this.remember(k, nowMs);
    return refusal;
  }

  private remember(k: string, nowMs: number): void {
    this.chargedAt.delete(k);
    this.chargedAt.set(k, nowMs);
    for (const [old, at] of this.chargedAt) {
      if (nowMs - at < REPEAT_WINDOW_MS) break;
      this.chargedAt.delete(old);
    }
  }
}
