/** setTimeout fires at once for delays past 2^31-1 ms (about 24.8 days); longer waits are chained. */
const MAX_TIMER_MS = 2_147_483_647;

/** One timer that fires when the server's daily message refresh time has passed. */
export class RefreshCheck {
  private timer: ReturnType<typeof setTimeout> | null = null;

  /** Replaces any running check; a time that is missing or already past starts none. */
  start(refreshAt: Date | null, onDue: () => void): void {
    this.cancel();
    if (refreshAt === null) return;
    const wait = refreshAt.getTime() - Date.now();
    if (wait < 0) return;
    this.timer = setTimeout(
      () => {
        this.timer = null;
        if (wait > MAX_TIMER_MS) this.start(refreshAt, onDue);
        else onDue();
      },
      Math.min(wait, MAX_TIMER_MS),
    );
  }

  cancel(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}
