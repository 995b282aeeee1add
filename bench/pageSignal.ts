import type { CDPSession } from "playwright-core";

/**
 * Lets the page say when something happened, by calling `window[name](payload)`: a binding of the
 * DevTools protocol, which puts nothing in the page but the function. Playwright's own waiting
 * (`waitForFunction`) compiles its injected script in the page first, a task of about 100 ms at 4×
 * CPU in the middle of the start being measured. Set it up before the page loads; the returned
 * function waits for the first call after that and gives its payload.
 */
export async function pageSignal(
  cdp: CDPSession,
  name: string,
  timeoutMs: number,
): Promise<() => Promise<string>> {
  const called = new Promise<string>((resolve) => {
    cdp.on("Runtime.bindingCalled", (event) => {
      if (event.name === name) resolve(event.payload);
    });
  });
  // The calls are only reported to a session that has the runtime's events on.
  await cdp.send("Runtime.enable");
  await cdp.send("Runtime.addBinding", { name });
  return () => {
    let timer: NodeJS.Timeout | undefined;
    const timedOut = new Promise<never>((_, reject) => {
      timer = setTimeout(
        () => reject(new Error(`the page did not call ${name} in ${timeoutMs} ms`)),
        timeoutMs,
      );
    });
    return Promise.race([called, timedOut]).finally(() => clearTimeout(timer));
  };
}
