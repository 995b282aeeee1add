import { type FakeModel, startFakeModel } from "@game/server/testing/fakeModel";
import { afterEach, describe, expect, it } from "vitest";
import { openConversationWithValentina, sendMessage } from "./conversation";
import { type Game, startGame } from "./harness";

let game: Game | undefined;
let model: FakeModel | undefined;

afterEach(async () => {
  await game?.close();
  await model?.close();
  game = undefined;
  model = undefined;
});

describe("characters that answer through an OpenAI-compatible model", () => {
  it("streams the model's reply into the chat piece by piece, and lands its judgement", async () => {
    let releaseFirstEnding = () => {};
    const firstEnding = new Promise<void>((resolve) => {
      releaseFirstEnding = resolve;
    });
    let replies = 0;
    model = await startFakeModel({
      reply: (request) => {
        const line = request.body.messages.at(-1)?.content ?? "";
        const words = line.includes("dinner")
          ? ["*laughs* ", "Fine, ", "you win. ", "Pick me up ", "at nine."]
          : ["*shuffles the deck* ", "You are ", "a curious one, ", "aren't you? ", "Keep talking."];
        replies += 1;
        return { pieces: words, pauseMs: 50, lastAfter: replies === 1 ? firstEnding : undefined };
      },
      judge: (request) =>
        request.body.messages.at(-1)?.content.includes("Player: dinner") ? "INVITE_ACCEPTED" : "ONGOING",
    });
    game = await startGame({
      server: {
        openai: { baseUrl: model.baseUrl, model: "fake-chat" },
        replyPieceDelay: { minMs: 0, maxMs: 0 },
      },
    });
    const { page } = game;
    await openConversationWithValentina(page, game.server.url);

    await sendMessage(page, "hello there");
    // Part of the reply shows before the model has written the rest.
    await page.getByText(/You are a curious one/).waitFor();
    expect(await page.getByText(/Keep talking/).count()).toBe(0);
    releaseFirstEnding();
    await page.getByText(/Keep talking\./).waitFor();

    await sendMessage(page, "you look lovely tonight");
    await page
      .getByText(/Keep talking\./)
      .nth(1)
      .waitFor();
    await sendMessage(page, "dinner with me tonight?");
    await page.getByText("Success!").waitFor({ timeout: 15_000 });
    await page.getByText("Valentina has agreed to date you!").waitFor();
    expect(model.replyRequests()).toHaveLength(3);
    expect(game.pageErrors).toEqual([]);
  });
});

/**
 * What a device without a network tells a page, until `__deviceBackOnline()`. Chromium 150's offline
 * emulation turns the network off for a document made while offline but still has its
 * `navigator.onLine` say true (the document that was open when it went offline hears it right).
 */
const DEVICE_WITHOUT_NETWORK = `(() => {
  let online = false;
  Object.defineProperty(Navigator.prototype, "onLine", { configurable: true, get: () => online });
  window.__deviceBackOnline = () => {
    online = true;
    window.dispatchEvent(new Event("online"));
  };
})();`;

describe("the installed web app", () => {
  it("links a manifest whose icons are served", async () => {
    game = await startGame();
    const { page } = game;
    await page.goto(game.server.url);
    const href = await page.locator('link[rel="manifest"]').getAttribute("href");
    const manifest = await (await page.request.get(new URL(href ?? "", game.server.url).href)).json();
    expect(manifest).toMatchObject({ display: "standalone", orientation: "portrait", start_url: "/" });
    for (const icon of manifest.icons as { src: string }[]) {
      const response = await page.request.get(new URL(icon.src, game.server.url).href);
      expect(response.headers()["content-type"]).toContain("image/png");
    }
  });

  it("starts offline, after a first start, to its connection screen and says it needs the server", async () => {
    game = await startGame();
    const { page, context } = game;
    await page.goto(game.server.url);
    await page.getByRole("button", { name: "Women", exact: true }).waitFor();
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    // Everything the first start loaded is kept, the shell's lazily loaded code included.
    await expect
      .poll(
        () =>
          page.evaluate(async () => {
            const names = await caches.keys();
            const cache = await caches.open(names[0] ?? "");
            const kept = new Set((await cache.keys()).map((r) => new URL(r.url).pathname));
            const scripts = performance
              .getEntriesByType("resource")
              .map((e) => new URL(e.name).pathname)
              .filter((path) => path.startsWith("/static/"));
            return { names: names.length, missing: scripts.filter((p) => !kept.has(p)) };
          }),
        { timeout: 10_000 },
      )
      .toEqual({ names: 1, missing: [] as string[] });
    const worker = await (await page.request.get(new URL("/sw.js", game.server.url).href)).text();
    const build = /const BUILD = "([0-9a-f]+)"/.exec(worker)?.[1];
    expect(await page.evaluate(() => caches.keys())).toEqual([`game-${build}`]);

    await context.addInitScript(DEVICE_WITHOUT_NETWORK);
    await context.setOffline(true);
    await page.reload();
    await page.getByText("You are offline").waitFor();
    await page.getByText("The game needs its server to play.", { exact: false }).waitFor();
    await page.screenshot({ path: "/tmp/i16-offline.png" });
    expect(game.pageErrors).toEqual([]);

    // Back online, the same page connects and the game goes on.
    await context.setOffline(false);
    await page.evaluate("window.__deviceBackOnline()");
    await page.getByRole("button", { name: "Women", exact: true }).waitFor({ timeout: 20_000 });
    expect(await page.getByText("You are offline").count()).toBe(0);
  });
});
