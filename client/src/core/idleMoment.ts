/**
 * Settles when the main thread next rests, or after `maxWaitMs` if it never does. Web views
 * without idle callbacks get the next task instead.
 */
export function nextIdleMoment(maxWaitMs: number): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === "function")
      requestIdleCallback(() => resolve(), { timeout: maxWaitMs });
    else setTimeout(resolve, 0);
  });
}
