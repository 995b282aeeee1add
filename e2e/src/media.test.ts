import type { Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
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
    // The flags are the player's: a new launch keeps them.
    await page.reload();
    await watchEngine(page);
    await expect.poll(async () => (await engine(page)).music).toEqual({ playing: true, volume: 0 });
    expect(game.pageErrors).toEqual([]);
  });
});
