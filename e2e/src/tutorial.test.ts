import { mkdirSync } from "node:fs";
import type { Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import { expectAccessible } from "./accessibility";
import { continueFromResultScreen, messageField, sendMessage } from "./conversation";
import { type Game, startGame } from "./harness";
import { tapThroughRewardSequence } from "./rewardSequence";

const SHOTS = process.env.E2E_SHOTS ?? "/tmp/tutorial-shots";
// A step waits up to 5 s for its target, then 500 ms more for it to settle.
const STEP_SHOWS_MS = 15_000;

let game: Game | undefined;

afterEach(async () => {
  await game?.close();
  game = undefined;
});

function startTutorialGame(): Promise<Game> {
  return startGame({ server: { content: { flags: { isTutorialEnabled: true } } } });
}

const overlay = (page: Page) => page.locator(".tutorial-overlay");

/**
 * Waits until `stepId` is the settled current step (the overlay names a step only once it has
 * settled), keeps a picture of it, and taps where the step asks: inside the hole when it points
 * at a control, anywhere otherwise.
 */
async function playStep(page: Page, stepId: string, text: string | RegExp): Promise<void> {
  const step = page.locator(`.tutorial-overlay[data-step="${stepId}"]`);
  await step.waitFor({ timeout: STEP_SHOWS_MS });
  await step.getByRole("status").getByText(text).waitFor();
  const hole = step.locator(".tutorial-overlay-hole");
  const highlighted = await hole.count().then((n) => n > 0);
  await page.screenshot({ path: `${SHOTS}/${stepId}.png` });
  await (highlighted ? hole : step.locator(".tutorial-overlay-tap")).tap();
}

function lastMessageIndex(page: Page): Promise<number> {
  return page.evaluate(() =>
    Math.max(
      -1,
      ...Array.from(document.querySelectorAll("[data-index]")).map((row) =>
        Number(row.getAttribute("data-index")),
      ),
    ),
  );
}

async function answerGender(page: Page): Promise<string> {
  await page.getByRole("button", { name: "Women", exact: true }).tap();
  await page.getByText("What are you looking for ?").waitFor({ state: "detached" });
  const id = await page.evaluate(() => localStorage.getItem("CapacitorStorage.player_id"));
  if (id === null) throw new Error("no player id stored");
  return id;
}

/** The welcome, the first location and the first character, into the chat the tutorial opens. */
async function playToTheFirstChat(page: Page): Promise<void> {
  await playStep(page, "1_welcomeToVegas", "Welcome to Las Vegas!");
  await expectAccessible(page, "a tutorial step", overlay(page));
  await playStep(page, "2_goal", "Your goal is to successfully date characters across different locations.");
  // The dev pack has no "bar": the hole sits on the first location's marker.
  await playStep(page, "3_highlightBar", "Tap at the Bar to meet new people");
  await playStep(page, "4_showSituation", "This woman looks interesting, lets chat with her");
  await messageField(page).waitFor();
  await overlay(page).waitFor({ state: "detached" });
}

mkdirSync(SHOTS, { recursive: true });

describe("the guided tutorial", () => {
  it("walks a new player from the welcome through the first date, the contacts and a name to the next area", async () => {
    game = await startTutorialGame();
    const { page } = game;
    await page.goto(game.server.url);
    const id = await answerGender(page);

    await playToTheFirstChat(page);

    // Small talk that goes nowhere: past ten messages the tutorial steps in.
    for (const line of ["hi", "ok", "hmm", "sure", "fine", "right"]) {
      if ((await overlay(page).count()) > 0) break;
      const before = await lastMessageIndex(page);
      await sendMessage(page, line);
      // The player's line and the character's answer.
      await page.waitForFunction(
        (index) =>
          Math.max(
            -1,
            ...Array.from(document.querySelectorAll("[data-index]")).map((row) =>
              Number(row.getAttribute("data-index")),
            ),
          ) >=
          index + 2,
        before,
        { timeout: 15_000 },
      );
    }
    await playStep(page, "6_askDate", "What about inviting her on a date?");
    await playStep(page, "7_sendDate", "ask her on a date");

    await page.getByText("Success!").waitFor({ timeout: 15_000 });
    await page.getByText("Valentina has agreed to date you!").waitFor();
    await page.screenshot({ path: `${SHOTS}/8_dateSuccess.png` });
    await continueFromResultScreen(page);
    await tapThroughRewardSequence(page);
    await messageField(page).waitFor({ state: "detached" });

    await playStep(page, "9_explainContact", /You've just got your first date!/);
    await playStep(page, "10_showContactScreen", /already dated characters in the contact list screen/);
    await playStep(page, "11_askName", "Now, tell me your name");

    const name = page.getByRole("textbox", { name: "Name" });
    await name.waitFor();
    const proposed = await name.inputValue();
    expect(proposed.length).toBeGreaterThanOrEqual(6);
    expect(await page.getByRole("button", { name: "Cancel" }).count()).toBe(0);
    await page.screenshot({ path: `${SHOTS}/11_nameDialog.png` });
    await page.getByRole("button", { name: "Save" }).tap();
    await expect.poll(() => game?.server.store.getPlayer(id)?.name).toBe(proposed);

    await playStep(page, "13_goodLuck", "You're all set! Good luck with your dating adventures!");
    await overlay(page).waitFor({ state: "detached" });

    // Two more won dates' worth of score open Ibiza; the reload brings the new record.
    game.server.store.changeBalances(id, { leaderboard_score: 2 });
    await page.reload();
    await playStep(page, "14_newAreaUnlocked", "You unlocked a new area! Lets check it out!");
    await page.getByRole("heading", { name: "World" }).waitFor();
    await playStep(page, "15_newAreaTap", /Tap on the Area to check it out/);
    await expect.poll(() => game?.server.store.getPlayer(id)?.current_area).toBe("area_ibiza");
    await page.getByRole("button", { name: "Blue Wave Beach Club" }).waitFor();
    await page.screenshot({ path: `${SHOTS}/16_newArea.png` });
    expect(game.pageErrors).toEqual([]);
  }, 180_000);

  it("keeps a player who tries to leave the first conversation and walks them to the invitation", async () => {
    game = await startTutorialGame();
    const { page } = game;
    await page.goto(game.server.url);
    const id = await answerGender(page);
    await playToTheFirstChat(page);

    await sendMessage(page, "hi");
    await page.getByRole("button", { name: "Back" }).tap();
    await page.getByRole("button", { name: "Leave" }).tap();
    await playStep(page, "6_askDate", "What about inviting her on a date?");
    await playStep(page, "7_sendDate", "ask her on a date");
    await page.getByText("Valentina has agreed to date you!").waitFor({ timeout: 15_000 });
    expect(game.server.store.characterStatuses(id).valentina).toBe("TOOK_HOME");
    expect(game.pageErrors).toEqual([]);
  }, 120_000);

  it("shows a tutorial cut short by a restart again from its first step", async () => {
    game = await startTutorialGame();
    const { page } = game;
    await page.goto(game.server.url);
    await answerGender(page);
    await playStep(page, "1_welcomeToVegas", "Welcome to Las Vegas!");
    await page.locator('.tutorial-overlay[data-step="2_goal"]').waitFor();

    await page.reload();
    await playStep(page, "1_welcomeToVegas", "Welcome to Las Vegas!");
    expect(await page.evaluate(() => localStorage.getItem("CapacitorStorage.tutorial_status"))).toBeNull();
    expect(game.pageErrors).toEqual([]);
  });

  it("shows nothing when the tutorial is switched off", async () => {
    game = await startGame();
    const { page } = game;
    await page.goto(game.server.url);
    await answerGender(page);
    await page.getByRole("button", { name: "Lucky Star Casino" }).waitFor();
    // Longer than the set-up and a first check take.
    await page.waitForTimeout(1_500);
    expect(await overlay(page).count()).toBe(0);
    expect(game.pageErrors).toEqual([]);
  });
});
