import { afterEach, describe, expect, it } from "vitest";
import { type Game, startGame } from "./harness";

let game: Game | undefined;

afterEach(async () => {
  // Fails the test when the page broke its policy.
  await game?.close();
  game = undefined;
});

describe("the page's browser policy", () => {
  it("comes as a header and as the page's own meta tag, and the game runs inside both", async () => {
    game = await startGame();
    const { page } = game;
    const response = await page.goto(game.server.url);
    const headers = response?.headers() ?? {};
    expect(headers["content-security-policy"]).toContain("frame-ancestors 'none'");
    expect(headers["referrer-policy"]).toBe("no-referrer");
    expect(headers["x-content-type-options"]).toBe("nosniff");
    // The meta tag is what holds where no server sends the page (the Android WebView).
    const meta = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute("content");
    expect(meta).toContain("script-src 'self' 'report-sample'");
    expect(meta).not.toContain("frame-ancestors");

    await page.getByRole("button", { name: "Both", exact: true }).tap();
    await page.locator("header").getByText("500").waitFor();
    expect(game.pageErrors).toEqual([]);
  });

  it("refuses a script slipped into the page, and the harness sees it", async () => {
    game = await startGame();
    const { page } = game;
    await page.goto(game.server.url);
    await page.getByTestId("main-app").waitFor();
    await page.evaluate(() => {
      const script = document.createElement("script");
      script.textContent = "window.injected = true";
      document.head.append(script);
    });

    await expect.poll(() => game?.policyViolations.length).toBeGreaterThan(0);
    expect(game.policyViolations).toEqual(
      game.policyViolations.map(() => expect.stringMatching(/^script-src-elem refused inline/)),
    );
    expect(await page.evaluate(() => "injected" in window)).toBe(false);
    // Provoked on purpose: not a fault of the game.
    game.policyViolations.length = 0;
  });

  it("shows the player's public code in the settings, never the player id", async () => {
    game = await startGame();
    const { page } = game;
    await page.goto(game.server.url);
    await page.getByRole("button", { name: "Men", exact: true }).tap();
    await page.getByRole("button", { name: "Settings" }).tap();
    const line = page.locator(".settings-identity");
    await expect.poll(() => line.textContent()).toMatch(/^[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4} \| /);
    const id = await page.evaluate(() => localStorage.getItem("CapacitorStorage.player_id"));
    expect(id).toBeTruthy();
    expect(await page.locator("body").textContent()).not.toContain(id);
    expect(game.pageErrors).toEqual([]);
  });
});
