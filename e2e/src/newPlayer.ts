import type { Game } from "./harness";

/** A new player past the gender question, on the city map of Las Vegas; answers the player id. */
export async function startNewPlayer(game: Game): Promise<string> {
  const { page } = game;
  await page.goto(game.server.url);
  await page.getByRole("button", { name: "Women", exact: true }).tap();
  await page.getByText("What are you looking for ?").waitFor({ state: "detached" });
  const id = await page.evaluate(() => localStorage.getItem("CapacitorStorage.player_id"));
  if (id === null) throw new Error("no player id stored");
  return id;
}
