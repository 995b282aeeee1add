import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { createGameServer, type GameServer, type GameServerOptions } from "@game/server";
import type { Browser, BrowserContext, Page } from "playwright-core";
import { launchChromium, newPhoneContext } from "./chromium";

// A build elsewhere lets work in progress run its end-to-end tests without touching client/dist.
const CLIENT_DIST =
  process.env.E2E_CLIENT_DIST ?? fileURLToPath(new URL("../../client/dist", import.meta.url));

export interface Game {
  server: GameServer;
  browser: Browser;
  context: BrowserContext;
  page: Page;
  /** Uncaught errors of the page: a test that ends with any has failed. */
  pageErrors: Error[];
  /**
   * What the page's Content-Security-Policy refused, from every page of the context, one line
   * each: `close` fails the test when any is left (a test that provokes one on purpose empties it).
   */
  policyViolations: string[];
  /** Stops the server and starts it again on the same port and database, as a crash and relaunch would. */
  restartServer(): Promise<void>;
  close(): Promise<void>;
}

/**
 * The dev server on a free port with the built client, and a phone browser. The database lives
 * in memory unless `persistentDb` asks for a file that outlives a server restart.
 */
export async function startGame(
  options: { server?: GameServerOptions; locale?: string; persistentDb?: boolean } = {},
): Promise<Game> {
  const dbDir = options.persistentDb === true ? mkdtempSync(join(tmpdir(), "game-e2e-")) : null;
  const serverOptions: GameServerOptions = {
    host: "127.0.0.1",
    port: 0,
    dbPath: dbDir === null ? ":memory:" : join(dbDir, "game.sqlite"),
    staticDir: join(CLIENT_DIST),
    log: () => {},
    ...options.server,
    // The guided tutorial covers the screens the other tests drive: only a test about it turns it on.
    content: {
      ...options.server?.content,
      flags: { isTutorialEnabled: false, ...options.server?.content?.flags },
    },
  };
  const firstServer = await createGameServer(serverOptions);
  const browser = await launchChromium();
  const context = await newPhoneContext(browser, options.locale);
  const policyViolations = await recordPolicyViolations(context);
  const page = await context.newPage();
  const pageErrors: Error[] = [];
  page.on("pageerror", (error) => pageErrors.push(error));
  const game: Game = {
    server: firstServer,
    browser,
    context,
    page,
    pageErrors,
    policyViolations,
    async restartServer() {
      if (dbDir === null)
        throw new Error("restartServer needs persistentDb: an in-memory database dies with the server");
      const { port } = game.server;
      await game.server.close();
      game.server = await createGameServer({ ...serverOptions, port });
    },
    async close() {
      await browser.close();
      await game.server.close();
      if (dbDir !== null) rmSync(dbDir, { recursive: true, force: true });
      if (policyViolations.length > 0) {
        throw new Error(`The page broke its Content-Security-Policy:\n  ${policyViolations.join("\n  ")}`);
      }
    },
  };
  return game;
}

const REPORT_BINDING = "__reportPolicyViolation";

/**
 * Collects every `securitypolicyviolation` of the context's pages as it happens, so that one
 * before a reload or in a page that has since closed is not lost.
 */
async function recordPolicyViolations(context: BrowserContext): Promise<string[]> {
  const violations: string[] = [];
  await context.exposeBinding(REPORT_BINDING, (_source, line: string) => {
    violations.push(line);
  });
  await context.addInitScript((binding: string) => {
    window.addEventListener(
      "securitypolicyviolation",
      (event) => {
        const at = event.sourceFile ? ` at ${event.sourceFile}:${event.lineNumber}` : "";
        const sample = event.sample ? ` (${event.sample})` : "";
        const report = (window as unknown as Record<string, (line: string) => void>)[binding];
        report?.(`${event.effectiveDirective} refused ${event.blockedURI || "inline"}${at}${sample}`);
      },
      true,
    );
  }, REPORT_BINDING);
  return violations;
}
