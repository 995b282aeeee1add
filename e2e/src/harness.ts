import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { createGameServer, type GameServer, type GameServerOptions } from "@game/server";
import type { Browser, BrowserContext, Page } from "playwright-core";
import { launchChromium, newPhoneContext } from "./chromium";

const CLIENT_DIST = fileURLToPath(new URL("../../client/dist", import.meta.url));

export interface Game {
  server: GameServer;
  browser: Browser;
  context: BrowserContext;
  page: Page;
  /** Uncaught errors of the page: a test that ends with any has failed. */
  pageErrors: Error[];
  close(): Promise<void>;
}

/** The dev server with an in-memory database on a free port, and the built client in a phone. */
export async function startGame(
  options: { server?: GameServerOptions; locale?: string } = {},
): Promise<Game> {
  const server = await createGameServer({
    host: "127.0.0.1",
    port: 0,
    dbPath: ":memory:",
    staticDir: join(CLIENT_DIST),
    log: () => {},
    ...options.server,
  });
  const browser = await launchChromium();
  const context = await newPhoneContext(browser, options.locale);
  const page = await context.newPage();
  const pageErrors: Error[] = [];
  page.on("pageerror", (error) => pageErrors.push(error));
  return {
    server,
    browser,
    context,
    page,
    pageErrors,
    async close() {
      await browser.close();
      await server.close();
    },
  };
}
