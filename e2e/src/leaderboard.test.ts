import { afterEach, describe, expect, it } from "vitest";
import { seedCrowd } from "./crowd";
import { type Game, startGame } from "./harness";

let game: Game | undefined;

afterEach(async () => {
  await game?.close();
  game = undefined;
});

const CROWD = 120;
// Below the best rivals, so the top of the ranking mixes both.
const CROWD_MAX_SCORE = 8;

async function playerId(game: Game): Promise<string> {
  const id = await game.page.evaluate(() => localStorage.getItem("CapacitorStorage.player_id"));
  if (id === null) throw new Error("no player id stored");
  return id;
}

describe("the ranking tab", () => {
  it("shows the server's ranking, and the player's own row after the hundred best", async () => {
    game = await startGame({ server: { seedRivals: true } });
    const { page, server } = game;
    await page.goto(server.url);
    await page.getByRole("button", { name: "Both", exact: true }).tap();
    const id = await playerId(game);
    seedCrowd(server.store, id, CROWD, CROWD_MAX_SCORE);

    await page.getByTestId("tab-bar").getByRole("button", { name: "Ranking", exact: true }).tap();
    await page.getByRole("heading", { name: "Top Daters" }).waitFor();
    const rows = page.getByTestId("leaderboard-row");
    await rows.first().waitFor();
    const best = server.store.topPlayers(3);
    for (const [i, player] of best.entries()) {
      await expect.poll(() => rows.nth(i).textContent()).toBe(`${i + 1}${player.name}${player.score}`);
    }

    const me = server.store.getPlayer(id);
    const own = page.getByTestId("leaderboard-row").filter({ hasText: "You" });
    // The rows below the first screen are added a few a frame: scroll to the end until the last is there.
    await expect
      .poll(async () => {
        await page.locator(".leaderboard-list").evaluate((list) => list.scrollTo(0, list.scrollHeight));
        return own.count();
      })
      .toBe(1);
    expect(await own.textContent()).toBe(`${server.store.rankOf(id)}${me?.name}You0`);
    expect(await page.locator("[data-index='100']").count()).toBe(1);
    expect(await page.locator("[data-index='101']").count()).toBe(0);

    await own.tap();
    await page.getByRole("heading", { name: "My Dates" }).waitFor();
    expect(game.pageErrors).toEqual([]);
  });
});
