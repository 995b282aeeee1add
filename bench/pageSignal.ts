import type { Page } from "playwright-core";

/**
 * Lets the page say when something happened, by calling `window[name](payload)`. Playwright's own
 * waiting (`waitForFunction`) compiles its injected script in the page first, a task of about 100 ms
 * at 4× CPU in the middle of the start being measured; an exposed function adds only itself. Set it
 * up before the page loads; the returned function waits for the first call and gives its payload.
 */
export async function pageSignal(
  page: Page,
  name: string,
  timeoutMs: number,
): Promise<() => Promise<string>> {
  let heard!: (payload: string) => void;
  const called = new Promise<string>((resolve) => {
    heard = resolve;
  });
  await page.exposeFunction(name, (payload: string) => heard(payload));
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
