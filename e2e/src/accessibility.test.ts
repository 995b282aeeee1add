import { afterEach, describe, expect, it } from "vitest";
import { expectAccessible } from "./accessibility";
import { type Game, startGame } from "./harness";

let game: Game | undefined;

afterEach(async () => {
  await game?.close();
  game = undefined;
});

describe("accessibility of the screens a first start goes through", () => {
  it("passes every axe rule on the splash, the gender question, the five tabs and the shell's dialogs", async () => {
    // Two refused handshakes hold the splash long enough to check it.
    game = await startGame({ server: { seedRivals: true, faults: { refuseHandshakes: 2 } } });
    const { page } = game;
    await page.goto(game.server.url);
    await expectAccessible(page, "the splash screen", page.getByTestId("splash-screen"));

    await expectAccessible(page, "the gender question", page.getByText("What are you looking for ?"));
    await page.getByRole("button", { name: "Women", exact: true }).tap();
    await page.getByText("What are you looking for ?").waitFor({ state: "detached" });
    await expectAccessible(page, "the city map", page.getByRole("button", { name: "Lucky Star Casino" }));

    await page.getByRole("button", { name: "Settings" }).tap();
    await expectAccessible(page, "the settings", page.getByText("Settings").first());
    await page.keyboard.press("Escape");
    await page.getByRole("button", { name: "Lucky Star Casino" }).waitFor();
    await page.getByRole("button", { name: "Player Profile" }).tap();
    await expectAccessible(page, "the player profile", page.getByRole("button", { name: "Edit Name" }));
    await page.keyboard.press("Escape");
    await page.getByRole("button", { name: "Lucky Star Casino" }).waitFor();

    const tabs = page.getByTestId("tab-bar");
    for (const [tab, shown] of [
      ["World", page.getByRole("heading", { name: "World" })],
      ["Ranking", page.getByTestId("leaderboard-row")],
      ["Contacts", page.locator(".contacts")],
      ["Store", page.getByText("SPECIAL OFFERS")],
    ] as const) {
      await tabs.getByRole("button", { name: tab, exact: true }).tap();
      await expectAccessible(page, `the ${tab} tab`, shown);
    }

    await tabs.getByRole("button", { name: "City Map", exact: true }).tap();
    await page.getByRole("button", { name: "Lucky Star Casino" }).tap();
    await expectAccessible(page, "the character selection", page.getByRole("button", { name: /Valentina/ }));
    expect(game.pageErrors).toEqual([]);
  });
});
