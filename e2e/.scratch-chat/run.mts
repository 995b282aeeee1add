import { startGame, type Game } from "../src/harness";

const engine = {
  reply(request: { message: string }) {
    const m = request.message.toLowerCase();
    if (m.includes("accept")) return { text: "Yes! *smiles* Let's go.", judgement: "INVITE_ACCEPTED" as const };
    if (m.includes("reject")) return { text: "No, goodbye.", judgement: "END_CONVERSATION" as const };
    if (m.includes("photo")) return { text: "Here is something for you", judgement: "ONGOING_CONVERSATION" as const, photoId: "photo_1" };
    return { text: `You said ${request.message}. That is nice to hear, tell me more about it`, judgement: "ONGOING_CONVERSATION" as const };
  },
};

async function openChat(game: Game) {
  const { page } = game;
  await page.goto(game.server.url);
  await page.getByRole("button", { name: "Women", exact: true }).tap();
  await page.getByRole("button", { name: "Lucky Star Casino" }).tap();
  await page.getByRole("button", { name: /Valentina/ }).first().tap();
  await page.getByRole("textbox", { name: "Message" }).waitFor();
}

async function send(game: Game, text: string) {
  const field = game.page.getByRole("textbox", { name: "Message" });
  await field.fill(text);
  await game.page.getByRole("button", { name: "Send" }).tap();
}

async function step(name: string, run: () => Promise<void>) {
  const started = Date.now();
  try {
    await run();
    console.log(`ok   ${name} (${Date.now() - started} ms)`);
  } catch (error) {
    console.log(`FAIL ${name}: ${error instanceof Error ? error.message.split("\n").slice(0, 6).join("\n") : error}`);
  }
}

const which = process.argv[2] ?? "all";

if (which === "all" || which === "win") {
  const game = await startGame({ server: { replyEngine: engine as never, replyPieceDelay: () => 20 } as never });
  game.page.on("console", (m) => { if (m.type() === "error") console.log("console:", m.text()); });
  await step("win a date", async () => {
    await openChat(game);
    await send(game, "hello there");
    await game.page.getByText("tell me more about it").waitFor({ timeout: 10_000 });
    await send(game, "send a photo");
    await game.page.getByText("Here is something for you").waitFor({ timeout: 10_000 });
    await send(game, "I accept");
    await game.page.getByText("Success!").waitFor({ timeout: 15_000 });
    await game.page.getByText("Valentina has agreed to date you!").waitFor();
    await game.page.waitForTimeout(1200);
    await game.page.mouse.click(195, 700);
    await game.page.getByTestId("main-app").waitFor();
    await game.page.waitForTimeout(3500);
    const routes = await game.page.locator("[data-route]").evaluateAll((els) => els.map((e) => e.getAttribute("data-route")));
    console.log("routes after win:", routes);
  });
  console.log("page errors:", game.pageErrors.map((e) => e.message));
  await game.close();
}

if (which === "all" || which === "reject") {
  const game = await startGame({ server: { replyEngine: engine as never, replyPieceDelay: () => 20 } as never });
  await step("rejected: free retry then retry options", async () => {
    await openChat(game);
    await send(game, "reject me");
    await game.page.getByText("Conversation Ended").waitFor({ timeout: 15_000 });
    await game.page.getByText("FREE retry", { exact: false }).waitFor({ timeout: 5_000 });
    const buttons = await game.page.getByRole("button").allTextContents();
    console.log("buttons on first rejection:", buttons);
  });
  console.log("page errors:", game.pageErrors.map((e) => e.message));
  await game.close();
}

if (which === "all" || which === "drop") {
  const game = await startGame({ server: { replyEngine: engine as never, replyPieceDelay: () => 60, faults: { dropMidReply: true } } as never });
  await step("connection dropped mid-reply, retry after reconnection", async () => {
    await openChat(game);
    await send(game, "hello there friend");
    await game.page.getByRole("button", { name: "Retry message" }).waitFor({ timeout: 15_000 });
    const placeholder = await game.page.getByRole("textbox", { name: "Message" }).getAttribute("placeholder");
    console.log("placeholder:", placeholder);
    console.log("player line kept:", await game.page.getByText("hello there friend").count());
  });
  await game.close();
}

if (which === "all" || which === "slow") {
  const game = await startGame({ server: { replyEngine: engine as never, replyPieceDelay: () => 20, faults: { slowFirstPieceMs: 12_000 } } as never });
  await step("slow first piece: error bubble, then the late reply", async () => {
    await openChat(game);
    await send(game, "hello slow");
    await game.page.getByRole("button", { name: "Retry message" }).waitFor({ timeout: 12_000 });
    await game.page.getByText("tell me more about it").waitFor({ timeout: 15_000 });
    console.log("retry buttons left:", await game.page.getByRole("button", { name: "Retry message" }).count());
  });
  await game.close();
}

if (which === "all" || which === "out") {
  const game = await startGame({ server: { replyEngine: engine as never, replyPieceDelay: () => 20 } as never });
  await step("out of messages", async () => {
    await openChat(game);
    const id = await game.page.evaluate(() => localStorage.getItem("CapacitorStorage.player_id"));
    const balance = game.server.store.getPlayer(id as string)?.messages ?? 0;
    game.server.store.changeBalances(id as string, { messages: -(balance - 1) });
    await send(game, "last one here");
    await game.page.getByText("Out of Messages").waitFor({ timeout: 15_000 });
    const buttons = await game.page.getByRole("button").allTextContents();
    console.log("buttons:", buttons);
  });
  console.log("page errors:", game.pageErrors.map((e) => e.message));
  await game.close();
}
process.exit(0);
