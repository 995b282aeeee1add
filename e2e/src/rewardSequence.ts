import type { Page } from "playwright-core";

/** How long a tap may take to show on the bar before it counts as lost. */
const TAP_SHOWS_MS = 3_000;

function barValue(page: Page): Promise<number> {
  return page
    .getByRole("progressbar")
    .getAttribute("aria-valuenow")
    .then((value) => Number(value ?? 0));
}

/** Waits for the reward scene, taps it full, and waits for the reward video to take over. */
export async function tapThroughRewardSequence(page: Page): Promise<void> {
  const scene = page.locator('[data-testid="char-tap-reaction"]');
  await page.locator('[data-testid="char-tap-reaction"][data-ready]').waitFor({ timeout: 15_000 });
  const box = await scene.boundingBox();
  if (box === null) throw new Error("the reward scene has no box");
  const deadline = Date.now() + 60_000;
  while ((await barValue(page)) < 100) {
    if (Date.now() > deadline) throw new Error(`the bar stopped at ${await barValue(page)}`);
    const before = await barValue(page);
    // Straight to the screen: the locator's checks wait for steady frames, which the running
    // skeleton never gives in a software-rendered browser. A tap while the next skeleton loads
    // is ignored by design, so it is made again.
    await page.touchscreen.tap(box.x + box.width * 0.3, box.y + box.height * 0.6);
    await page
      .waitForFunction(
        (value) =>
          Number(document.querySelector('[role="progressbar"]')?.getAttribute("aria-valuenow")) > value,
        before,
        { timeout: TAP_SHOWS_MS },
      )
      .catch(() => {});
  }
  await page.locator('[data-testid="victory-reward"][data-video-started]').waitFor();
}
