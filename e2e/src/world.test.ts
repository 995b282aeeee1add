import { afterEach, describe, expect, it } from "vitest";
import { type Game, startGame } from "./harness";
import { startNewPlayer } from "./newPlayer";

let game: Game | undefined;

afterEach(async () => {
  await game?.close();
  game = undefined;
});

async function openWorldTab(game: Game): Promise<void> {
  await game.page.getByTestId("tab-bar").getByRole("button", { name: "World", exact: true }).tap();
  await game.page.getByRole("heading", { name: "World" }).waitFor();
}

describe("the world and the city map", () => {
  it("moves the player to an unlocked area and shows its city map", async () => {
    game = await startGame();
    const { page } = game;
    const id = await startNewPlayer(game);
    game.server.store.changeBalances(id, { leaderboard_score: 3 });
    await page.reload();
    await page.getByRole("button", { name: "Lucky Star Casino" }).waitFor();

    await openWorldTab(game);
    await page.getByRole("button", { name: "Ibiza" }).tap();
    await page.getByRole("button", { name: "Blue Wave Beach Club" }).waitFor();
    expect(game.server.store.getPlayer(id)?.current_area).toBe("area_ibiza");
    expect(game.pageErrors).toEqual([]);
  });

  it("leaves a locked area alone", async () => {
    game = await startGame();
    const { page } = game;
    const id = await startNewPlayer(game);
    await openWorldTab(game);
    const ibiza = page.getByRole("button", { name: "Ibiza" });
    expect(await ibiza.getAttribute("aria-disabled")).toBe("true");
    await ibiza.tap({ force: true });
    await page.waitForTimeout(500);
    expect(await page.getByRole("heading", { name: "World" }).isVisible()).toBe(true);
    expect(game.server.store.getPlayer(id)?.current_area).toBe("area_lasvegas");
    expect(game.pageErrors).toEqual([]);
  });

  it("tells how many dates a locked location needs", async () => {
    game = await startGame();
    const { page } = game;
    await startNewPlayer(game);
    await page.getByRole("button", { name: "Rooftop Pool Party" }).tap();
    await page.getByText("You need 1 more dates to unlock this location").waitFor();
    expect(game.pageErrors).toEqual([]);
  });
});
