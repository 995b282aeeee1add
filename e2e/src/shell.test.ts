import { afterEach, describe, expect, it } from "vitest";
import { type Game, startGame } from "./harness";

let game: Game | undefined;

afterEach(async () => {
  await game?.close();
  game = undefined;
});

async function playerId(game: Game): Promise<string> {
  const id = await game.page.evaluate(() => localStorage.getItem("CapacitorStorage.player_id"));
  if (id === null) throw new Error("no player id stored");
  return id;
}

describe("the shell", () => {
  it("asks a new player once what they look for, and the server keeps the answer", async () => {
    game = await startGame();
    const { page } = game;
    await page.goto(game.server.url);
    await page.getByText("What are you looking for ?").waitFor();
    await page.getByRole("button", { name: "Women", exact: true }).tap();
    await page.getByText("What are you looking for ?").waitFor({ state: "detached" });
    const id = await playerId(game);
    await expect.poll(() => game?.server.store.getPlayer(id)?.gender_selected).toBe("women");

    await page.reload();
    await page.getByTestId("main-app").waitFor();
    await page.locator("header").getByText("500").waitFor();
    await page.waitForTimeout(500);
    expect(await page.getByText("What are you looking for ?").count()).toBe(0);
    expect(game.pageErrors).toEqual([]);
  });

  it("shows the server's balances in the header", async () => {
    game = await startGame();
    const { page } = game;
    await page.goto(game.server.url);
    await page.getByRole("button", { name: "Both", exact: true }).tap();
    const id = await playerId(game);
    game.server.store.changeBalances(id, { coins: 725, messages: -5 });
    // The balances changed behind the client's back; the name change brings a fresh record.
    await page.getByRole("button", { name: "Player Profile" }).tap();
    await page.getByRole("button", { name: "Edit Name" }).tap();
    await page.getByRole("textbox").fill("NewName42");
    await page.getByRole("button", { name: "Save" }).tap();
    await expect.poll(() => page.getByText("NewName42").count()).toBeGreaterThan(0);
    await expect.poll(() => page.locator("header").textContent()).toContain("1225");
    await expect.poll(() => page.locator("header").textContent()).toContain("15");
    expect(game.server.store.getPlayer(id)?.name).toBe("NewName42");
    expect(game.pageErrors).toEqual([]);
  });

  it("switches every visible text to Portuguese at once and reconnects in Portuguese", async () => {
    game = await startGame();
    const { page } = game;
    await page.goto(game.server.url);
    await page.getByRole("button", { name: "Men", exact: true }).tap();
    await page.getByRole("button", { name: "Settings" }).tap();
    await page.getByLabel("Language").selectOption("pt");
    await page.getByText("Configurações").first().waitFor();
    await expect.poll(() => page.getByRole("button", { name: "Confirmar" }).count()).toBe(1);
    await page.getByRole("button", { name: "Confirmar" }).tap();
    for (const label of ["Mundo", "Ranking", "Cidade", "Contatos", "Loja"]) {
      await page.getByTestId("tab-bar").getByRole("button", { name: label, exact: true }).waitFor();
    }
    const id = await playerId(game);
    await expect.poll(() => game?.server.store.getPlayer(id)?.language).toBe("pt");
    expect(await page.evaluate(() => localStorage.getItem("CapacitorStorage.language"))).toBe("pt");
    expect(game.pageErrors).toEqual([]);
  });
});
