import type { ReplyEngine } from "@game/server";
import { afterEach, describe, expect, it } from "vitest";
import { expectAccessible } from "./accessibility";
import { continueFromResultScreen, openConversationWithValentina, sendMessage } from "./conversation";
import { type Game, startGame } from "./harness";
import { startNewPlayer } from "./newPlayer";
import { tapThroughRewardSequence } from "./rewardSequence";

const acceptingEngine: ReplyEngine = {
  reply: () => ({ text: "Yes! *smiles* Let's go.", judgement: "INVITE_ACCEPTED" }),
};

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

describe("accessibility of the screens further in", () => {
  it("passes every axe rule on the leave confirmation, the reward sequence and its video", async () => {
    game = await startGame({
      server: { replyEngine: acceptingEngine, replyPieceDelay: { minMs: 20, maxMs: 20 } },
    });
    const { page } = game;
    await openConversationWithValentina(page, game.server.url);
    await page.locator(".chat-app-bar-back").tap();
    await expectAccessible(page, "the leave confirmation", page.getByText("Leave Conversation?"));
    await page.getByRole("button", { name: "Stay", exact: true }).tap();
    await page.getByText("Leave Conversation?").waitFor({ state: "detached" });

    await sendMessage(page, "Would you like to go out with me?");
    await continueFromResultScreen(page);
    await expectAccessible(
      page,
      "the reward sequence",
      page.locator('[data-testid="char-tap-reaction"][data-ready]'),
    );
    await tapThroughRewardSequence(page);
    await expectAccessible(
      page,
      "the reward video",
      page.locator(".victory-reward__video[data-shown] video"),
    );
    expect(game.pageErrors).toEqual([]);
  });

  it("passes every axe rule on the city map of Ibiza", async () => {
    game = await startGame();
    const { page } = game;
    const id = await startNewPlayer(game);
    game.server.store.changeBalances(id, { leaderboard_score: 3 });
    await page.reload();
    await page.getByTestId("tab-bar").getByRole("button", { name: "World", exact: true }).tap();
    await page.getByRole("button", { name: "Ibiza" }).tap();
    await expectAccessible(
      page,
      "the city map of Ibiza",
      page.getByRole("button", { name: "Blue Wave Beach Club" }),
    );
    expect(game.pageErrors).toEqual([]);
  });
});
