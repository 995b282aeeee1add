/**
 * When the shell has drawn its first screen. Downloads nobody looks at yet (an ad clip, the
 * music and sounds) wait for it, so that on a phone network the first screen's pictures come first.
 */
let markDrawn: () => void = () => {};
const drawn = new Promise<void>((resolve) => {
  markDrawn = resolve;
});

/** The longest a settled-first-screen wait holds its work back when the main thread never rests. */
export const FIRST_SCREEN_SETTLE_MAX_MS = 3_000;

export function markFirstScreenDrawn(): void {
  markDrawn();
}

export function afterFirstScreen(): Promise<void> {
  return drawn;
}

/**
 * After the first screen, once the main thread has a moment to spare: for work that must not
 * delay what the first screen starts at once (a new player's gender question). Web views
 * without idle callbacks get the next task instead.
 */
export function afterFirstScreenSettles(): Promise<void> {
  return drawn.then(
    () =>
      new Promise<void>((resolve) => {
        if (typeof requestIdleCallback === "function") {
          requestIdleCallback(() => resolve(), { timeout: FIRST_SCREEN_SETTLE_MAX_MS });
        } else {
          setTimeout(resolve, 0);
        }
      }),
  );
}
