import { fileURLToPath } from "node:url";
import { createGameServer } from "@game/server";
import { chromium, type Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import { findChromium, newPhoneContext } from "./chromium";
import { valentinasCard } from "./conversation";
import { type Game, startGame } from "./harness";

let game: Game | undefined;

afterEach(async () => {
  await game?.close();
  game = undefined;
});

interface EngineView {
  /** The streamed music: playing, and its volume. */
  music: { playing: boolean; volume: number } | null;
  /** Plays started of sounds held in memory (clicks, laughs, pops). */
  effectPlays: number;
}

/** Counts the engine's plays from inside the page, where the player's sound would come from. */
async function watchEngine(page: Page): Promise<void> {
  // The engine loads once the first screen is up, so it may still be on its way.
  await expect
    .poll(() => page.evaluate(() => typeof (window as unknown as { Howl?: unknown }).Howl === "function"), {
      timeout: 10_000,
    })
    .toBe(true);
  await page.evaluate(() => {
    type HowlLike = { _html5: boolean; play(id?: number): number };
    const w = window as unknown as { Howl: { prototype: HowlLike }; __effectPlays: number };
    w.__effectPlays = 0;
    const play = w.Howl.prototype.play;
    w.Howl.prototype.play = function (this: HowlLike, id?: number) {
      if (!this._html5) w.__effectPlays += 1;
      return play.call(this, id);
    };
  });
}

function engine(page: Page): Promise<EngineView> {
  return page.evaluate(() => {
    type Sound = { _volume: number; _paused: boolean; _ended: boolean };
    type HowlLike = { _html5: boolean; _sounds: Sound[]; playing(): boolean };
    const w = window as unknown as { Howler?: { _howls: HowlLike[] }; __effectPlays?: number };
    const music = w.Howler?._howls.find((h) => h._html5) ?? null;
    return {
      music: music === null ? null : { playing: music.playing(), volume: music._sounds[0]?._volume ?? -1 },
      effectPlays: w.__effectPlays ?? 0,
    };
  });
}

describe("sound and video", () => {
  it("plays the location's video on the selection screen, then shows its still", async () => {
    game = await startGame();
    const { page } = game;
    await page.goto(game.server.url);
    await page.getByRole("button", { name: "Women", exact: true }).tap();
    await page.getByRole("button", { name: "Lucky Star Casino" }).tap();
    const picture = page.locator(".character-selection__picture .video-fade-image");
    await picture.and(page.locator('[data-phase="playing"]')).waitFor({ timeout: 15_000 });
    expect(await picture.locator("video").count()).toBe(1);
    await picture.and(page.locator('[data-phase="ended"]')).waitFor({ timeout: 15_000 });
    expect(game.pageErrors).toEqual([]);
  });

  it("silences the music and the sounds with the settings' switches, the music running on", async () => {
    game = await startGame();
    const { page } = game;
    await page.goto(game.server.url);
    await page.getByRole("button", { name: "Women", exact: true }).tap();
    await watchEngine(page);
    await expect.poll(async () => (await engine(page)).music).toEqual({ playing: true, volume: 1 });

    const tabs = page.getByTestId("tab-bar");
    await tabs.getByRole("button", { name: "Ranking", exact: true }).tap();
    await tabs.getByRole("button", { name: "City Map", exact: true }).tap();
    await expect.poll(async () => (await engine(page)).effectPlays).toBe(2);

    await page.getByRole("button", { name: "Settings" }).tap();
    await page.getByRole("button", { name: "Mute Music" }).tap();
    await page.getByRole("button", { name: "Mute Sound" }).tap();
    await page.getByRole("button", { name: "Confirm" }).tap();
    await expect.poll(async () => (await engine(page)).music).toEqual({ playing: true, volume: 0 });

    await tabs.getByRole("button", { name: "Ranking", exact: true }).tap();
    await tabs.getByRole("button", { name: "City Map", exact: true }).tap();
    expect((await engine(page)).effectPlays).toBe(2);
    // The flags are the player's: a new launch keeps them. No browser plays before the player's
    // first touch, and the engine waits for it too.
    await page.reload();
    await watchEngine(page);
    await tabs.getByRole("button", { name: "Ranking", exact: true }).tap();
    await expect.poll(async () => (await engine(page)).music).toEqual({ playing: true, volume: 0 });
    expect(game.pageErrors).toEqual([]);
  });

  it("downloads the score icon once, though the tab bar, the header and the locked markers all draw it", async () => {
    game = await startGame();
    const { page } = game;
    const fetched: string[] = [];
    page.on("request", (request) => {
      if (new URL(request.url()).pathname === "/assets/icons/scoreIcon.png") fetched.push(request.url());
    });
    await page.goto(game.server.url);
    await page.getByRole("button", { name: "Women", exact: true }).tap();
    await page.locator(".location-marker__line").first().waitFor();
    // Every picture of the first screen has been asked for once the network has gone quiet.
    await page.waitForLoadState("networkidle");
    expect(fetched).toHaveLength(1);
    expect(game.pageErrors).toEqual([]);
  });

  it("decodes a card's picture, smaller than its file, in a worker and shows it at the height drawn", async () => {
    game = await startGame();
    const { page } = game;
    await page.goto(game.server.url);
    await page.getByRole("button", { name: "Women", exact: true }).tap();
    await page.getByRole("button", { name: "Lucky Star Casino" }).tap();
    const picture = valentinasCard(page).locator("canvas");
    // The card's file is 800 pixels high; the card decodes it at 512.
    await expect.poll(() => picture.evaluate((canvas: HTMLCanvasElement) => canvas.height)).toBe(512);
    expect(page.workers().map((worker) => new URL(worker.url()).pathname)).toContainEqual(
      expect.stringMatching(/^\/static\/imageDecodeWorker-[\w-]+\.js$/),
    );
    expect(game.pageErrors).toEqual([]);
  });

  it("opens the audio at the player's first tap, once, and starts the music there", async () => {
    // The shared harness lets media play without a gesture; this browser keeps a phone's default.
    const server = await createGameServer({
      host: "127.0.0.1",
      port: 0,
      dbPath: ":memory:",
      staticDir: process.env.E2E_CLIENT_DIST ?? fileURLToPath(new URL("../../client/dist", import.meta.url)),
      log: () => {},
    });
    const binary = await findChromium();
    const browser = await chromium.launch({
      executablePath: binary.executablePath,
      headless: true,
      args: [...binary.args, "--disable-gpu", "--no-first-run", "--autoplay-policy=user-gesture-required"],
    });
    try {
      const context = await newPhoneContext(browser);
      // Notes each audio element whose play the browser refused (the streamed music plays in
      // one), leaving the promise the page gets untouched, and counts the audio contexts made.
      await context.addInitScript(() => {
        const refused = new Set<HTMLMediaElement>();
        const w = window as unknown as { __refusedAudio: Set<HTMLMediaElement>; __audioContexts: number };
        w.__refusedAudio = refused;
        w.__audioContexts = 0;
        const Context = AudioContext;
        window.AudioContext = class extends Context {
          constructor(options?: AudioContextOptions) {
            super(options);
            w.__audioContexts += 1;
          }
        };
        const play = HTMLMediaElement.prototype.play;
        HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
          const started = play.call(this);
          if (this instanceof HTMLAudioElement)
            started.catch((error: unknown) => {
              if (error instanceof DOMException && error.name === "NotAllowedError") refused.add(this);
            });
          return started;
        };
      });
      const page = await context.newPage();
      const pageErrors: Error[] = [];
      page.on("pageerror", (error) => pageErrors.push(error));
      // page.evaluate runs as a user gesture, which would unlock the audio itself: the page is
      // read through the protocol without one.
      const cdp = await context.newCDPSession(page);
      const audio = async () =>
        (
          await cdp.send("Runtime.evaluate", {
            returnByValue: true,
            expression: `(() => {
          const music = window.Howler?._howls.find((h) => h._html5);
          return {
            engineLoaded: typeof window.Howl === "function",
            contexts: window.__audioContexts,
            running: window.Howler?.ctx?.state === "running",
            music: music === undefined ? null : {
              playing: music.playing(),
              refused: window.__refusedAudio.has(music._sounds[0]?._node),
            },
          };
        })()`,
          })
        ).result.value as {
          engineLoaded: boolean;
          contexts: number;
          running: boolean;
          music: { playing: boolean; refused: boolean } | null;
        };

      await page.goto(server.url);
      await expect.poll(async () => (await audio()).engineLoaded, { timeout: 15_000 }).toBe(true);
      // The start's downloads are over: an engine set up before the tap would have fetched its sounds.
      await page.waitForLoadState("networkidle");
      expect(await audio()).toEqual({ engineLoaded: true, contexts: 0, running: false, music: null });
      await page.getByRole("button", { name: "Women", exact: true }).tap();
      await expect.poll(audio).toEqual({
        engineLoaded: true,
        contexts: 1,
        running: true,
        music: { playing: true, refused: false },
      });
      expect(pageErrors).toEqual([]);
    } finally {
      await browser.close();
      await server.close();
    }
  });
});
