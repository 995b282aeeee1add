import type { Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import { type Game, startGame } from "./harness";

let game: Game | undefined;

/** Holds the page's requests for `pattern` until the function it gives is called. */
async function holdRequests(page: Page, pattern: RegExp): Promise<() => void> {
  let release = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(pattern, async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

afterEach(async () => {
  await game?.close();
  game = undefined;
});

describe("first start", () => {
  it("connects from fresh storage and hands over from the splash screen", async () => {
    game = await startGame();
    const { page } = game;
    await page.goto(game.server.url);

    await page.getByTestId("splash-screen").waitFor();
    await expect
      .poll(() => page.getByTestId("splash-screen").textContent())
      .toMatch(/Connecting to server\.\.\.|Authenticating\.\.\.|Connected/);

    await page.getByTestId("main-app").waitFor();
    expect(await page.getByTestId("splash-screen").count()).toBe(0);

    const playerId = await page.evaluate(() => localStorage.getItem("CapacitorStorage.player_id"));
    expect(playerId).toMatch(/^[0-9a-f-]{36}$/);
    expect(game.server.store.getPlayer(playerId ?? "")).toBeTruthy();
    await page.getByTestId("connecting-overlay").waitFor({ state: "detached" });
    expect(game.pageErrors).toEqual([]);
  });

  it("draws the splash, a preview of its picture and the spinner, before the script has arrived", async () => {
    game = await startGame();
    const { page } = game;
    const releaseScript = await holdRequests(page, /\/static\/index-[^/]*\.js$/);
    // React's splash stays until the shell's code is in: held, so that it can be looked at.
    const releaseShell = await holdRequests(page, /\/static\/MainApp-[^/]*\.js$/);
    const requested: string[] = [];
    page.on("request", (request) => requested.push(new URL(request.url()).pathname));
    await page.goto(game.server.url, { waitUntil: "commit" });

    const splash = page.locator(".splash");
    await expect
      .poll(() =>
        splash.evaluate(
          (element) =>
            getComputedStyle(element).backgroundImage.includes("splash-preview.jpg") &&
            element.clientHeight > 0,
        ),
      )
      .toBe(true);
    await expect
      .poll(() => page.evaluate(() => performance.getEntriesByType("paint").length))
      .toBeGreaterThan(0);
    expect(await page.locator(".splash .spinner").isVisible()).toBe(true);
    // Where layout put it: a bounding box would follow its turning.
    const spinnerPlace = () =>
      page
        .locator(".splash .spinner")
        .evaluate((spinner: HTMLElement) => [spinner.offsetLeft, spinner.offsetTop]);
    const placeBefore = await spinnerPlace();
    // The full picture would share the phone's bandwidth with the script it waits for.
    expect(requested).not.toContain("/assets/backgrounds/splash.jpg");

    releaseScript();
    await page.getByTestId("splash-screen").waitFor();
    // React's splash is drawn in the same place: no jump at the hand-over.
    expect(await page.locator(".splash").count()).toBe(1);
    expect(await spinnerPlace()).toEqual(placeBefore);
    // The full picture over the preview, fetched behind what the first screen needs.
    expect(await splash.evaluate((element) => getComputedStyle(element).backgroundImage)).toMatch(
      /splash-preview\.jpg/,
    );
    const picture = page.locator(".splash img.splash-picture");
    expect(await picture.getAttribute("src")).toBe("/assets/backgrounds/splash.jpg");
    expect(await picture.getAttribute("fetchpriority")).toBe("low");
    // The header's icons are in before the shell that draws them in its first frame.
    for (const icon of ["avatar", "scoreIcon", "messagesIcon", "retryIcon", "softCurrency"]) {
      expect(requested).toContain(`/assets/icons/${icon}.png`);
    }
    releaseShell();
    await page.getByTestId("main-app").waitFor();
    expect(game.pageErrors).toEqual([]);
  });

  it("starts in Portuguese on a Portuguese device", async () => {
    game = await startGame({ locale: "pt-BR", server: { faults: { refuseHandshakes: 1 } } });
    const { page } = game;
    await page.goto(game.server.url);
    await expect.poll(() => page.getByTestId("splash-screen").textContent()).toContain("Reconectando...");
    await page.getByTestId("main-app").waitFor({ timeout: 15_000 });
    expect(await page.evaluate(() => localStorage.getItem("CapacitorStorage.language"))).toBe("pt");
    expect(game.pageErrors).toEqual([]);
  });

  it("survives a wrong-shaped payload for every event and still hands over", async () => {
    game = await startGame({ server: { faults: { sendMalformedFirst: true } } });
    const { page } = game;
    await page.goto(game.server.url);
    await page.getByTestId("main-app").waitFor();
    await page.locator("header").getByText("500").waitFor();
    expect(game.pageErrors).toEqual([]);
  });
});
