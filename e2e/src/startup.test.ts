import { afterEach, describe, expect, it } from "vitest";
import { type Game, startGame } from "./harness";

let game: Game | undefined;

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
