// Frames of the ranking tab in Chromium with the CPU slowed four times: opening it with 101 rows
// (the hundred best and the player's own), then swiping the list to its end and back by touch.
// It reports; it fails on no number.
import { existsSync } from "node:fs";
import { setTimeout as sleep } from "node:timers/promises";
import { fileURLToPath } from "node:url";
import { createGameServer } from "@game/server";
import { launchChromium, newPhoneContext } from "../e2e/src/chromium";
import { seedCrowd } from "../e2e/src/crowd";
import { BENCH_CONTENT } from "./benchContent";
import { MISSED_FRAME_MS } from "./frameBudget";

const CPU_SLOWDOWN = 4;
const CROWD = 120;
const CROWD_MAX_SCORE = 8;
const SWIPE_PX = 500;
const SWIPE_STEPS = 12;
const SWIPE_STEP_MS = 16;
const MAX_SWIPES = 40;
const SETTLE_MS = 500;
const clientDir = fileURLToPath(new URL("../client/", import.meta.url));
// BENCH_CLIENT_DIST measures another build than client/dist (a helper's copy, say).
const clientDist =
  process.env.BENCH_CLIENT_DIST ?? fileURLToPath(new URL("../client/dist/", import.meta.url));

interface Frames {
  count: number;
  longestMs: number;
  overBudget: number;
}

declare global {
  interface Window {
    __frames?: number[];
    __stopFrames?: () => void;
  }
}

if (!existsSync(`${clientDist}index.html`)) {
  console.log(`${clientDist} is missing: building the client first`);
  // Vite bundles React's development build unless told otherwise.
  process.env.NODE_ENV = "production";
  const { build } = await import("vite");
  await build({
    root: clientDir,
    configFile: `${clientDir}vite.config.ts`,
    logLevel: "warn",
    build: { outDir: clientDist, emptyOutDir: true },
  });
} else {
  console.log(`measuring the client already built in ${clientDist}`);
}

const server = await createGameServer({
  dbPath: ":memory:",
  staticDir: clientDist,
  seedRivals: true,
  content: BENCH_CONTENT,
});
const browser = await launchChromium();
try {
  const context = await newPhoneContext(browser);
  const page = await context.newPage();
  await page.goto(server.url);
  await page.getByRole("button", { name: "Both", exact: true }).tap();
  const playerId = await page.evaluate(() => localStorage.getItem("CapacitorStorage.player_id"));
  if (playerId === null) throw new Error("the client stored no player id");
  seedCrowd(server.store, playerId, CROWD, CROWD_MAX_SCORE);

  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });

  // A string, not a function: tsx would wrap a function's inner names in a helper the page lacks.
  const startFrames = () =>
    page.evaluate(`(() => {
      const frames = [];
      let last = performance.now();
      let running = true;
      const tick = (now) => {
        frames.push(now - last);
        last = now;
        if (running) requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
      window.__frames = frames;
      window.__stopFrames = () => { running = false; };
    })()`);
  const stopFrames = async (): Promise<Frames> => {
    const frames = await page.evaluate(() => {
      window.__stopFrames?.();
      return window.__frames ?? [];
    });
    return {
      count: frames.length,
      longestMs: Math.max(0, ...frames),
      overBudget: frames.filter((ms) => ms > MISSED_FRAME_MS).length,
    };
  };
  const report = (label: string, frames: Frames, extra = "") =>
    console.log(
      `${label}: longest frame ${frames.longestMs.toFixed(1)} ms, ` +
        `${frames.overBudget} of ${frames.count} frames missed a 60 Hz vsync (over ${MISSED_FRAME_MS} ms)${extra}`,
    );

  await startFrames();
  const opened = Date.now();
  await page.getByTestId("tab-bar").getByRole("button", { name: "Ranking", exact: true }).tap();
  await page.getByTestId("leaderboard-row").first().waitFor();
  const firstRowsMs = Date.now() - opened;
  await sleep(SETTLE_MS);
  report("open the tab", await stopFrames(), `; rows shown after ${firstRowsMs} ms`);

  const list = page.locator(".leaderboard-list");
  const box = await list.boundingBox();
  if (box === null) throw new Error("the list has no box");
  const x = box.x + box.width / 2;
  const scrollTop = () => list.evaluate((element) => element.scrollTop);
  // Chromium's synthesized touch scroll gesture does nothing headless; raw touch points do.
  const swipe = async (distance: number) => {
    const fromY = distance < 0 ? box.y + box.height * 0.8 : box.y + box.height * 0.2;
    const touch = (type: "touchStart" | "touchMove" | "touchEnd", y?: number) =>
      cdp.send("Input.dispatchTouchEvent", { type, touchPoints: y === undefined ? [] : [{ x, y }] });
    await touch("touchStart", fromY);
    for (let step = 1; step <= SWIPE_STEPS; step++) {
      await touch("touchMove", fromY + (distance * step) / SWIPE_STEPS);
      await sleep(SWIPE_STEP_MS);
    }
    await touch("touchEnd");
  };
  const ownRow = page.getByTestId("leaderboard-row").filter({ hasText: "You" });

  await startFrames();
  let swipes = 0;
  while ((await ownRow.count()) === 0 && swipes < MAX_SWIPES) {
    await swipe(-SWIPE_PX);
    swipes++;
  }
  await sleep(SETTLE_MS);
  const drawn = await page.locator("[data-index]").count();
  const reached = (await ownRow.count()) === 1;
  report(
    "swipe to the end",
    await stopFrames(),
    `; ${swipes} swipes, ${drawn} rows in the page, own row ${reached ? "reached" : "NOT reached"}`,
  );

  await startFrames();
  swipes = 0;
  while ((await scrollTop()) > 0 && swipes < MAX_SWIPES) {
    await swipe(SWIPE_PX);
    swipes++;
  }
  await sleep(SETTLE_MS);
  report("swipe back to the top", await stopFrames(), `; ${swipes} swipes`);
  console.log(`390×844 at 3× pixel ratio, CPU slowed ${CPU_SLOWDOWN}×, ${CROWD} players and the rivals`);
} finally {
  await browser.close();
  await server.close();
}
