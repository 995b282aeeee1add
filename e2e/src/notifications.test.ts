import type { Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import { type Game, startGame } from "./harness";

let game: Game | undefined;

afterEach(async () => {
  await game?.close();
  game = undefined;
});

/** The ids the page's local-notification plugin holds, as the game scheduled them. */
async function pendingIds(page: Page): Promise<number[]> {
  return page.evaluate(async () => {
    const plugins = (window as unknown as { Capacitor: { Plugins: Record<string, unknown> } }).Capacitor
      .Plugins;
    const notifications = plugins.LocalNotifications as {
      getPending(): Promise<{ notifications: { id: number }[] }>;
    };
    const { notifications: pending } = await notifications.getPending();
    return pending.map((n) => n.id).sort((a, b) => a - b);
  });
}

async function setHidden(page: Page, hidden: boolean): Promise<void> {
  await page.evaluate((isHidden) => {
    Object.defineProperty(document, "hidden", { configurable: true, get: () => isHidden });
    Object.defineProperty(document, "visibilityState", {
      configurable: true,
      get: () => (isHidden ? "hidden" : "visible"),
    });
    document.dispatchEvent(new Event("visibilitychange"));
  }, hidden);
}

describe("reminders in a browser that allows notifications", () => {
  it("sets the evening reminder at the start, the refresh one on leaving, and only the evening one again on return", async ({
    skip,
  }) => {
    game = await startGame();
    const { page, context, server } = game;
    await context.grantPermissions(["notifications"], { origin: new URL(server.url).origin });
    await page.goto(server.url);
    // The headless shell build (the packaged fallback browser) denies notifications whatever is granted.
    const permission = await page.evaluate(() => Notification.permission);
    if (permission !== "granted") skip(`this Chromium answers "${permission}" to a granted permission`);
    await page.getByRole("button", { name: "Women", exact: true }).tap();
    await expect.poll(() => pendingIds(page)).toEqual([5]);

    await setHidden(page, true);
    // No dated character yet, so no messages from one; the daily refresh joins the evening reminder.
    await expect.poll(() => pendingIds(page)).toEqual([1, 5]);

    await setHidden(page, false);
    await expect.poll(() => pendingIds(page)).toEqual([5]);
    expect(game.pageErrors).toEqual([]);
  });
});
