import type { ReplyEngine } from "@game/server";
import { afterEach, describe, expect, it } from "vitest";
import { messageField, sendMessage, tapValentinaAtTheCasino } from "./conversation";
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

/** Forty words at three a piece, a tenth of a second apart: longer than one beat of a marker's pulse. */
const longReplyEngine: ReplyEngine = {
  reply: () => ({
    text: Array.from({ length: 40 }, (_, i) => `word${i}`).join(" "),
    judgement: "ONGOING_CONVERSATION",
  }),
};

describe("the city map under a conversation", () => {
  it("stops its markers' pulse while the chat covers it and pulses again once it shows", async () => {
    game = await startGame({
      server: { replyEngine: longReplyEngine, replyPieceDelay: { minMs: 100, maxMs: 100 } },
    });
    const { page } = game;
    await startNewPlayer(game);
    const pulse = page.locator('.location-marker[data-look="available"] .location-marker__circle').first();
    const pulseStates = () => pulse.evaluate((circle) => circle.getAnimations().map((a) => a.playState));
    expect(await pulseStates()).toEqual(["running"]);
    const layers = () =>
      page.evaluate(() =>
        Array.from(
          document.querySelectorAll(".route-layer"),
          (layer) =>
            `${layer.getAttribute("data-route") ?? "root"}: ${getComputedStyle(layer).contentVisibility}`,
        ),
      );

    await tapValentinaAtTheCasino(page);
    await messageField(page).waitFor();
    await expect.poll(layers).toEqual(["root: hidden", "character-selection: hidden", "chat: visible"]);
    await page.evaluate(() => {
      window.__pulseBeats = 0;
      document.addEventListener("animationiteration", (event) => {
        if (event.animationName === "location-marker-pulse")
          window.__pulseBeats = (window.__pulseBeats ?? 0) + 1;
      });
    });
    await sendMessage(page, "hello");
    await page.getByText("word39").waitFor();
    expect(await page.evaluate(() => window.__pulseBeats)).toBe(0);

    await page.getByRole("button", { name: "Back" }).tap();
    await page.getByRole("button", { name: "Leave" }).tap();
    await page.getByRole("button", { name: "Back" }).tap();
    await expect.poll(layers).toEqual(["root: visible"]);
    expect(await pulseStates()).toEqual(["running"]);
    await page.waitForFunction(() => (window.__pulseBeats ?? 0) > 0);
    expect(game.pageErrors).toEqual([]);
  });
});

declare global {
  interface Window {
    __pulseBeats?: number;
  }
}
