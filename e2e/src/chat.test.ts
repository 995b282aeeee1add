import type { ContentSwitches, ReplyEngine, ReplyRequest } from "@game/server";
import { afterEach, describe, expect, it } from "vitest";
import { expectAccessible } from "./accessibility";
import {
  continueFromResultScreen,
  messageField,
  openConversationWithValentina,
  sendMessage,
} from "./conversation";
import { type Game, startGame } from "./harness";
import { tapThroughRewardSequence } from "./rewardSequence";

/** Answers by keyword so that each test steers the conversation where it needs it. */
const keywordEngine: ReplyEngine = {
  reply(request: ReplyRequest) {
    const message = request.message.toLowerCase();
    if (message.includes("accept")) return { text: "Yes! *smiles* Let's go.", judgement: "INVITE_ACCEPTED" };
    if (message.includes("reject")) return { text: "No, goodbye.", judgement: "END_CONVERSATION" };
    return {
      text: `You said ${request.message}. That is nice to hear, tell me more about it`,
      judgement: "ONGOING_CONVERSATION",
    };
  },
};

let game: Game | undefined;

afterEach(async () => {
  await game?.close();
  game = undefined;
});

function startChatGame(
  options: {
    pieceDelayMs?: number;
    persistentDb?: boolean;
    slowFirstPieceMs?: number;
    content?: ContentSwitches;
  } = {},
): Promise<Game> {
  const pieceDelayMs = options.pieceDelayMs ?? 20;
  return startGame({
    persistentDb: options.persistentDb,
    server: {
      replyEngine: keywordEngine,
      replyPieceDelay: { minMs: pieceDelayMs, maxMs: pieceDelayMs },
      faults: { slowFirstPieceMs: options.slowFirstPieceMs ?? 0 },
      content: options.content,
    },
  });
}

/** A new player in a conversation with Valentina; answers the player id. */
async function openConversation(game: Game): Promise<string> {
  await openConversationWithValentina(game.page, game.server.url);
  const id = await game.page.evaluate(() => localStorage.getItem("CapacitorStorage.player_id"));
  if (id === null) throw new Error("no player id stored");
  return id;
}

function statusOf(game: Game, playerId: string): string | undefined {
  return game.server.store.characterStatuses(playerId).valentina;
}

describe("a conversation", () => {
  it("streams the reply in and ends in a won date with the reward in the header", async () => {
    // Pieces slow enough to see the reply grow.
    game = await startChatGame({ pieceDelayMs: 120 });
    const { page } = game;
    const id = await openConversation(game);
    await expectAccessible(page, "the chat");
    const before = game.server.store.getPlayer(id);
    if (before === undefined) throw new Error("no player record");

    await sendMessage(page, "hello there");
    // The reply grows piece by piece: a part of it shows before the whole does.
    await page.getByText(/^You said hello there/).waitFor();
    expect(await page.getByText("tell me more about it", { exact: false }).count()).toBe(0);
    await page.getByText("tell me more about it", { exact: false }).waitFor();

    await sendMessage(page, "I accept");
    await page.getByText("Success!").waitFor({ timeout: 15_000 });
    await page.getByText("Valentina has agreed to date you!").waitFor();
    await expectAccessible(page, "the won date's result");
    expect(statusOf(game, id)).toBe("TOOK_HOME");

    const after = game.server.store.getPlayer(id);
    if (after === undefined) throw new Error("no player record");
    expect(after.coins).toBeGreaterThan(before.coins);
    expect(after.leaderboard_score).toBeGreaterThan(before.leaderboard_score);
    await continueFromResultScreen(page);
    // The reward sequence: twenty taps on the character fill the bar and start the reward video.
    await tapThroughRewardSequence(page);
    await messageField(page).waitFor({ state: "detached" });
    const header = page.getByTestId("main-app").locator("header").first();
    await expect.poll(() => header.textContent()).toContain(String(after.coins));
    expect(game.pageErrors).toEqual([]);
  });

  it("gives a free retry after the first rejection and the retry options after the second", async () => {
    game = await startChatGame();
    const { page } = game;
    const id = await openConversation(game);

    await sendMessage(page, "reject me");
    await page.getByText("Conversation Ended").waitFor({ timeout: 15_000 });
    expect(statusOf(game, id)).toBe("REJECTED");
    await page.getByText("FREE retry", { exact: false }).waitFor();
    await expectAccessible(page, "the lost date's result");
    await page.getByRole("button", { name: "Tap to continue" }).last().tap();
    await expect.poll(() => messageField(page).isEnabled()).toBe(true);

    await sendMessage(page, "reject me again");
    await page.getByText("Conversation Ended").waitFor({ timeout: 15_000 });
    expect(await page.getByText("FREE retry", { exact: false }).count()).toBe(0);
    await page.getByRole("button", { name: "Tap to continue" }).tap();
    await page.getByText("Retry Conversation?").waitFor();
    await expectAccessible(page, "the retry options");
    const tokens = game.server.store.getPlayer(id)?.retry_tokens ?? 0;
    expect(tokens).toBeGreaterThan(0);
    await page.getByRole("button", { name: "Retry (1 token)" }).tap();
    await expect.poll(() => game?.server.store.getPlayer(id)?.retry_tokens).toBe(tokens - 1);
    await expect.poll(() => messageField(page).isEnabled()).toBe(true);
    await expect.poll(() => page.getByText("reject me again", { exact: true }).count()).toBe(0);
    expect(game.pageErrors).toEqual([]);
  });

  it("offers to buy messages when the last one is spent and no video is left today", async () => {
    game = await startChatGame({ content: { economy: { max_daily_videos: 0 } } });
    const { page } = game;
    const id = await openConversation(game);
    const messages = game.server.store.getPlayer(id)?.messages ?? 0;
    game.server.store.changeBalances(id, { messages: 1 - messages });

    await sendMessage(page, "my last message");
    await page.getByRole("heading", { name: "Out of Messages" }).waitFor({ timeout: 15_000 });
    await expectAccessible(page, "the message purchase dialog");
    await page.getByRole("button", { name: /^Buy \d+ Messages/ }).tap();
    await expect.poll(() => game?.server.store.getPlayer(id)?.messages).toBeGreaterThan(0);
    await expect.poll(() => messageField(page).isEnabled()).toBe(true);
    expect(game.pageErrors).toEqual([]);
  });
});

describe("a reply slower than the client waits for", () => {
  it("shows once after a retry, with one message spent and the player's line stored once", async () => {
    // Past the client's 10 s wait for a first piece, so the error bubble comes before the reply.
    game = await startChatGame({ slowFirstPieceMs: 12_000 });
    const { page } = game;
    const id = await openConversation(game);
    const messagesBefore = game.server.store.getPlayer(id)?.messages ?? 0;

    await sendMessage(page, "are you there");
    await page.getByRole("button", { name: "Retry message" }).tap({ timeout: 15_000 });
    await page.getByText("tell me more about it", { exact: false }).waitFor({ timeout: 15_000 });
    await expect.poll(() => messageField(page).isEnabled()).toBe(true);

    expect(await page.getByText(/^You said are you there/).count()).toBe(1);
    expect(await page.getByText("are you there", { exact: true }).count()).toBe(1);
    expect(game.server.store.getPlayer(id)?.messages).toBe(messagesBefore - 1);
    const stored = game.server.store.chat.lines(id, "valentina").map((line) => line.role);
    expect(stored).toEqual(["user", "assistant"]);
    expect(game.pageErrors).toEqual([]);
  }, 60_000);
});

describe("a conversation across a server restart", () => {
  it("shows the error bubble, keeps the player's line and retries once reconnected", async () => {
    game = await startChatGame({ pieceDelayMs: 150, persistentDb: true });
    const { page } = game;
    const id = await openConversation(game);

    await sendMessage(page, "hello over a shaky line");
    await page.getByText(/^You said/).waitFor();
    await game.restartServer();

    await page.getByRole("button", { name: "Retry message" }).waitFor({ timeout: 20_000 });
    await page.getByText("hello over a shaky line", { exact: true }).waitFor();
    await page.getByRole("button", { name: "Retry message" }).tap();
    await page.getByText("tell me more about it", { exact: false }).waitFor({ timeout: 20_000 });
    expect(await page.getByText("hello over a shaky line", { exact: true }).count()).toBe(1);
    expect(game.server.store.getPlayer(id)).toBeDefined();
    expect(game.pageErrors).toEqual([]);
  });
});
