import { performance } from "node:perf_hooks";

/**
 * Polls on real turns of the event loop. `vi.waitFor` advances fake timers while it polls,
 * which would blur the delays that timing tests measure.
 */
export async function waitForReal(check: () => void, timeoutMs = 3_000): Promise<void> {
  const start = performance.now();
  for (;;) {
    try {
      check();
      return;
    } catch (error) {
      if (performance.now() - start > timeoutMs) throw error;
      await new Promise((resolve) => setImmediate(resolve));
    }
  }
}
