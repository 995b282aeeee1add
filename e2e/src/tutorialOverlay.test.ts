import { afterEach, describe, expect, it } from "vitest";
import { expectAccessible } from "./accessibility";
import { type Game, startGame } from "./harness";

let game: Game | undefined;

afterEach(async () => {
  await game?.close();
  game = undefined;
});

const SHOTS = process.env.E2E_SCREENSHOTS;

describe("the tutorial overlay", () => {
  it("covers the app, speaks through a live region and cuts its hole around a named control", async () => {
    game = await startGame({ server: { content: { flags: { isTutorialEnabled: true } } } });
    const { page } = game;
    await page.goto(game.server.url);
    await page.getByRole("button", { name: "Women", exact: true }).tap();

    const overlay = page.locator(".tutorial-layer .tutorial-overlay");
    const status = overlay.getByRole("status");
    await expect.poll(() => status.textContent(), { timeout: 15_000 }).not.toBe("");
    await expectAccessible(page, "a tutorial step", overlay);
    if (SHOTS !== undefined) await page.screenshot({ path: `${SHOTS}/tutorial-step.png` });
    // The app beneath takes no input while the tutorial is up.
    expect(await page.locator("main.navigator").getAttribute("inert")).not.toBeNull();

    const hole = overlay.locator(".tutorial-overlay-hole");
    for (let i = 0; i < 5 && (await hole.count()) === 0; i++) {
      const before = await status.textContent();
      await overlay.getByRole("button", { name: "Tap to continue" }).tap();
      await expect
        .poll(async () => (await hole.count()) > 0 || (await status.textContent()) !== before)
        .toBe(true);
    }
    await hole.waitFor();
    expect(await hole.getAttribute("aria-label")).not.toBe("");
    const message = await status.textContent();
    if (SHOTS !== undefined) await page.screenshot({ path: `${SHOTS}/tutorial-hole.png` });
    await expectAccessible(page, "a highlighted tutorial step", hole);
    await hole.tap();
    await expect.poll(() => status.textContent()).not.toBe(message);
    expect(game.pageErrors).toEqual([]);
  });
});
