import { afterEach, describe, expect, it } from "vitest";
import { expectAccessible } from "./accessibility";
import { messageField, tapValentinaAtTheCasino } from "./conversation";
import { type Game, startGame } from "./harness";

let game: Game | undefined;

afterEach(async () => {
  await game?.close();
  game = undefined;
});

/** A new player past the gender question, on the city map; answers the player id. */
async function startNewPlayer(g: Game): Promise<string> {
  await g.page.goto(g.server.url);
  await g.page.getByRole("button", { name: "Women", exact: true }).tap();
  await g.page.getByText("What are you looking for ?").waitFor({ state: "detached" });
  const id = await g.page.evaluate(() => localStorage.getItem("CapacitorStorage.player_id"));
  if (id === null) throw new Error("no player id stored");
  return id;
}

const toast = (g: Game, text: string | RegExp) => g.page.getByText(text).first().waitFor();

/**
 * Passes the game's socket through, except that while `hold` is on the server's player records
 * are kept back until `release`: what the page shows meanwhile is what it believes unconfirmed.
 * Set up before the page first connects.
 */
async function holdPlayerRecords(g: Game) {
  const held: { send: () => void }[] = [];
  const gate = { hold: false, held: () => held.length };
  await g.page.routeWebSocket(/\/socket\.io\//, (page) => {
    const server = page.connectToServer();
    page.onMessage((message) => server.send(message));
    server.onMessage((message) => {
      if (gate.hold && typeof message === "string" && message.startsWith('42["player_data"'))
        held.push({ send: () => page.send(message) });
      else page.send(message);
    });
  });
  return Object.assign(gate, {
    release() {
      gate.hold = false;
      for (const record of held.splice(0)) record.send();
    },
  });
}

describe("the store", () => {
  it("opens from the header's coins, claims the free pack once a UTC day and buys in the tab", async () => {
    game = await startGame();
    const { page } = game;
    const id = await startNewPlayer(game);
    game.server.store.changeBalances(id, { coins: 2_000 });
    await page.reload();

    await page.locator(".main-app-header").getByRole("button", { name: "Store" }).tap();
    await page.getByText("SPECIAL OFFERS").waitFor();
    await expectAccessible(page, "the store dialog");
    await page.getByRole("button", { name: "Claim" }).tap();
    await toast(game, "Successfully claimed your free pack");
    // The next record turns the button into the time left until 00:00 UTC.
    await page.getByRole("button", { name: /^\d+h:\d\dm$|^\d+m$/ }).waitFor();
    expect(Object.keys(game.server.store.freeDailyItemClaims(id))).toEqual(["daily_messages"]);

    const before = game.server.store.getPlayer(id);
    await page.getByRole("button", { name: "Buy Messages for 500 coins" }).tap();
    await toast(game, "Successfully purchased 50 messages");
    await page.getByRole("button", { name: "Buy Retry Token for 800 coins" }).tap();
    await toast(game, "Successfully purchased 1 retry token");
    const after = game.server.store.getPlayer(id);
    expect(after?.coins).toBe((before?.coins ?? 0) - 1_300);
    expect(after?.messages).toBe((before?.messages ?? 0) + 50);
    expect(after?.retry_tokens).toBe((before?.retry_tokens ?? 0) + 1);
    expect(game.pageErrors).toEqual([]);
  });
});

describe("rewarded videos", () => {
  async function outOfMessagesAtTheCasino(g: Game): Promise<string> {
    const id = await startNewPlayer(g);
    const messages = g.server.store.getPlayer(id)?.messages ?? 0;
    g.server.store.changeBalances(id, { messages: -messages });
    await g.page.reload();
    await tapValentinaAtTheCasino(g.page);
    await g.page.getByText("Watch a video to unlock 5 messages").waitFor();
    return id;
  }

  it("earns messages by a house ad and opens the chat", async () => {
    game = await startGame();
    const id = await outOfMessagesAtTheCasino(game);
    await game.page.getByRole("button", { name: "Watch Video" }).tap();
    await game.page.locator(".house-ad").waitFor();
    await toast(game, "You received 5 messages!");
    await messageField(game.page).waitFor();
    expect(game.server.store.getPlayer(id)?.messages).toBe(5);
    expect(game.pageErrors).toEqual([]);
  });

  it.each([
    ["the ad clips cannot be fetched", {}],
    ["the server's switch says no ad fills", { ads: { house_ad_fill: 0 } }],
  ])("offers to try again when %s, and grants nothing on Cancel", async (why, content) => {
    game = await startGame({ server: { content } });
    if (why.startsWith("the ad clips"))
      await game.context.route("**/assets/ads/**", (route) => route.abort());
    const id = await outOfMessagesAtTheCasino(game);
    await game.page.getByRole("button", { name: "Watch Video" }).tap();
    await game.page.getByText("No Ads Available").waitFor();
    await game.page.getByRole("button", { name: "Try Again" }).tap();
    await game.page.getByText(/Loading ad in \d+ seconds\.\.\./).waitFor();
    await game.page.getByRole("button", { name: "Cancel" }).tap();
    await toast(game, "Failed to load ad");
    expect(game.server.store.getPlayer(id)?.messages).toBe(0);
    expect(game.pageErrors).toEqual([]);
  });
});

/** A new player whose Valentina has the status, tapping her card at the casino; answers the player id. */
async function tapValentinaWhen(g: Game, status: "REJECTED" | "TOOK_HOME"): Promise<string> {
  const id = await startNewPlayer(g);
  g.server.store.setCharacterStatus(id, "valentina", status);
  await g.page.reload();
  await tapValentinaAtTheCasino(g.page);
  return id;
}

describe("retries and contacts", () => {
  it("retries a rejected character from the selection with the token", async () => {
    game = await startGame();
    const id = await tapValentinaWhen(game, "REJECTED");
    await game.page.getByRole("heading", { name: "Retry Conversation?" }).waitFor();
    await game.page.getByRole("button", { name: "Retry (1 token)" }).tap();
    await messageField(game.page).waitFor();
    expect(game.server.store.getPlayer(id)?.retry_tokens).toBe(0);
    expect(game.pageErrors).toEqual([]);
  });

  it("takes a tap on a won character to her highlighted contact", async () => {
    game = await startGame();
    await tapValentinaWhen(game, "TOOK_HOME");
    await game.page.getByText("1/15 MATCHES COMPLETED").waitFor();
    const card = game.page.locator('.contacts-card[data-character="valentina"]');
    await card.waitFor();
    await card.locator(".character-avatar__highlight").waitFor();
    expect(game.pageErrors).toEqual([]);
  });
});

/** Valentina won, with two photos received; her profile open. Answers the player id. */
async function openValentinasProfile(g: Game, coins?: number): Promise<string> {
  const id = await startNewPlayer(g);
  if (coins !== undefined)
    g.server.store.changeBalances(id, { coins: coins - (g.server.store.getPlayer(id)?.coins ?? 0) });
  g.server.store.setCharacterStatus(id, "valentina", "TOOK_HOME");
  const at = new Date().toISOString();
  g.server.store.unlocks.markReceived(id, "valentina", "photo_1", at);
  g.server.store.unlocks.markReceived(id, "valentina", "photo_2", at);
  await g.page.reload();
  await g.page.getByRole("button", { name: "Lucky Star Casino" }).tap();
  await g.page
    .getByRole("button", { name: /Profile.*Valentina|Valentina.*profile/i })
    .first()
    .tap();
  await g.page.getByRole("button", { name: "Locked photo 1" }).waitFor();
  await expectAccessible(g.page, "the character profile");
  return id;
}

describe("the character profile", () => {
  it("unlocks a received photo by video, and shows the one not received as locked by chatting", async () => {
    game = await startGame();
    const id = await openValentinasProfile(game);
    await game.page.getByRole("button", { name: "Locked photo 1" }).tap();
    await game.page.getByRole("button", { name: "Watch Video" }).tap();
    await toast(game, "Come back every day to get new images");
    await game.page.getByRole("button", { name: "Photo 1", exact: true }).waitFor();
    expect(game.server.store.unlocks.photo(id, "valentina", "photo_1").unlocked).toBe(true);
    expect(await game.page.getByRole("button", { name: "Locked photo 2" }).count()).toBe(1);
    expect(await game.page.getByText("Keep chatting to unlock").count()).toBe(1);
    expect(game.pageErrors).toEqual([]);
  });

  it("with no video left unlocks by coins, and without enough coins opens the store dialog", async () => {
    game = await startGame({ server: { content: { economy: { max_daily_videos: 0 } } } });
    // Exactly the price: the first unlock spends every coin.
    const id = await openValentinasProfile(game, 50);
    await game.page.getByRole("button", { name: "Locked photo 1" }).tap();
    await game.page.getByRole("button", { name: "Accept" }).tap();
    await toast(game, "Come back every day to get new images");
    expect(game.server.store.unlocks.photo(id, "valentina", "photo_1").unlocked).toBe(true);
    expect(game.server.store.getPlayer(id)?.coins).toBe(0);

    await game.page.getByRole("button", { name: "Locked photo 2" }).tap();
    await game.page.getByRole("button", { name: "Accept" }).tap();
    await game.page.getByRole("heading", { name: "Store" }).waitFor();
    await game.page.getByRole("button", { name: "Close" }).last().tap();
    expect(game.server.store.unlocks.photo(id, "valentina", "photo_2").unlocked).toBe(false);
    expect(game.pageErrors).toEqual([]);
  });
});

describe("the store as a dialog", () => {
  it("shows a purchase only once the server's record has it, and a refusal as a failure", async () => {
    // A photo dearer than the player's coins is the way into the store dialog; no video is left.
    game = await startGame({
      server: { content: { economy: { max_daily_videos: 0, photo_unlock_cost: 1_200 } } },
    });
    const { page } = game;
    const records = await holdPlayerRecords(game);
    const id = await openValentinasProfile(game, 1_100);
    const coins = page.locator(".character-profile .counter-value");
    await page.getByRole("button", { name: "Locked photo 1" }).tap();
    await page.getByRole("button", { name: "Accept" }).tap();
    const dialog = page.getByRole("dialog", { name: "Store" });
    await dialog.waitFor();
    await expectAccessible(page, "the store dialog");

    records.hold = true;
    const buyMessages = dialog.getByRole("button", { name: "Buy Messages for 500 coins" });
    await buyMessages.tap();
    await expect.poll(() => records.held()).toBeGreaterThan(0);
    // The server has charged and granted, but the page has not heard it yet.
    expect(game.server.store.getPlayer(id)).toMatchObject({ coins: 600, messages: 70 });
    expect(await buyMessages.getAttribute("aria-busy")).toBe("true");
    expect(await coins.textContent()).toBe("1100");
    expect(await page.getByText("Successfully purchased 50 messages").count()).toBe(0);
    records.release();
    await toast(game, "Successfully purchased 50 messages");
    expect(await coins.textContent()).toBe("600");
    expect(game.server.store.getPlayer(id)).toMatchObject({ coins: 600, messages: 70 });

    // Spent elsewhere meanwhile: the page still believes in 600 coins, the server refuses.
    game.server.store.changeBalances(id, { coins: -500 });
    await dialog.getByRole("button", { name: "Buy Retry Token for 800 coins" }).tap();
    await toast(game, "Not enough coins");
    await dialog.getByRole("button", { name: "Buy Messages for 500 coins" }).tap();
    await toast(game, "The purchase did not go through. Please try again.");
    expect(await coins.textContent()).toBe("100");
    expect(game.server.store.getPlayer(id)).toMatchObject({ coins: 100, messages: 70 });
    expect(game.pageErrors).toEqual([]);
  });
});

describe("a photo in the chat", () => {
  it.each([
    ["a video", {}, "Watch Video", 500],
    ["coins, with no video left", { max_daily_videos: 0 }, "Accept", 450],
  ])("sent while the player was away, unlocks by %s", async (_, economy, accept, coinsAfter) => {
    game = await startGame({ server: { content: { economy } } });
    const { page } = game;
    const id = await startNewPlayer(game);
    game.server.store.setCharacterStatus(id, "valentina", "TOOK_HOME");
    // Her next photo was due an hour ago: the next record brings it into her chat.
    const due = new Date(Date.now() - 3_600_000).toISOString();
    game.server.store.updateProfile(id, { next_photo_unlock: due, next_character_photo_unlock: "valentina" });
    await page.reload();
    await page.getByTestId("tab-bar").getByRole("button", { name: "Contacts" }).tap();
    await page.locator('.contacts-card[data-character="valentina"]').getByRole("button").first().tap();
    await messageField(page).waitFor();

    const photo = page.getByRole("button", { name: "Unlock Photo" });
    await photo.tap();
    await page.getByRole("button", { name: accept }).tap();
    await toast(game, "Come back every day to get new images");
    await page.getByRole("button", { name: "View photo" }).waitFor();
    expect(game.server.store.unlocks.photo(id, "valentina", "photo_1")).toEqual({
      received: true,
      unlocked: true,
    });
    await expect
      .poll(() => page.locator(".chat-screen .counter-value").first().textContent())
      .toBe(String(coinsAfter));
    expect(game.server.store.getPlayer(id)?.coins).toBe(coinsAfter);
    expect(game.pageErrors).toEqual([]);
  });
});

describe("a retry from every list of characters", () => {
  it.each([
    [
      "the all-characters page",
      { cityMapMode: "characters" as const },
      '.city-map-all__card[data-character="grace"]',
      false,
    ],
    ["the contacts' profiles form", {}, '.contacts-card[data-character="grace"]', true],
    [
      "the contacts' phone form",
      { contactsMode: "phone" as const },
      '.contacts-phone-row[data-character="grace"]',
      true,
    ],
  ])("from %s", async (_, flags, card, onContactsTab) => {
    game = await startGame({ server: { content: { flags } } });
    const id = await startNewPlayer(game);
    game.server.store.setCharacterStatus(id, "grace", "REJECTED");
    // The all-characters page marked her seen on the device as it first opened.
    await game.page.evaluate(() => {
      const key = "CapacitorStorage.character_status";
      const stored = JSON.parse(localStorage.getItem(key) ?? "{}") as Record<string, number>;
      // The device keeps positions: 3 is REJECTED.
      localStorage.setItem(key, JSON.stringify({ ...stored, grace: 3 }));
    });
    await game.page.reload();
    if (onContactsTab) await game.page.getByTestId("tab-bar").getByRole("button", { name: "Contacts" }).tap();
    await game.page.locator(card).getByRole("button").first().or(game.page.locator(card)).first().tap();
    await game.page.getByRole("heading", { name: "Retry Conversation?" }).waitFor();
    await game.page.getByRole("button", { name: "Retry (1 token)" }).tap();
    await messageField(game.page).waitFor();
    expect(game.server.store.getPlayer(id)?.retry_tokens).toBe(0);
    expect(game.pageErrors).toEqual([]);
  });
});

describe("out of messages in a chat", () => {
  it("earns messages by a video and goes on with the conversation", async () => {
    game = await startGame({ server: { replyPieceDelay: { minMs: 10, maxMs: 10 } } });
    const { page } = game;
    const id = await startNewPlayer(game);
    await tapValentinaAtTheCasino(page);
    await messageField(page).waitFor();
    const messages = game.server.store.getPlayer(id)?.messages ?? 0;
    game.server.store.changeBalances(id, { messages: 1 - messages });

    await messageField(page).fill("my last message");
    await page.getByRole("button", { name: "Send", exact: true }).tap();
    await page.getByText("Watch a video to unlock 5 messages").waitFor({ timeout: 15_000 });
    await page.getByRole("button", { name: "Watch Video" }).tap();
    await toast(game, "You received 5 messages!");
    await expect.poll(() => game?.server.store.getPlayer(id)?.messages).toBe(5);
    await expect.poll(() => messageField(page).isEnabled()).toBe(true);
    expect(game.pageErrors).toEqual([]);
  });
});
