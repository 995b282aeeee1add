// Frames of the reward sequence after a won date in Chromium with the CPU slowed four times,
// while the player taps the character every 100 ms until the bar is full (each tap reacts,
// laughs, sends hearts and, at each step, flashes). It reports; it fails on no number.
import { setTimeout as sleep } from "node:timers/promises";
import { fileURLToPath } from "node:url";
import type { Page } from "playwright-core";
import { launchChromium, newPhoneContext } from "../e2e/src/chromium";
import { continueFromResultScreen } from "../e2e/src/conversation";
import { MISSED_FRAME_MS } from "./frameBudget";
import { startAcceptingServer, winDate } from "./wonDate";

const CPU_SLOWDOWN = 4;
const TAP_EVERY_MS = 100;
const TAPS = 24;
/** Frames this long or longer miss the 60 Hz budget. */
const FRAME_BUDGET_MS = 1000 / 60;
const clientDist =
  process.env.BENCH_CLIENT_DIST ?? fileURLToPath(new URL("../client/dist/", import.meta.url));

// Source text: a compiled function would carry the compiler's helpers into the page.
const START_RECORDING = `(() => {
  const times = [];
  window.__frames = times;
  const tick = (time) => {
    times.push(time);
    if (window.__frames === times) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})()`;
const STOP_RECORDING = `(() => {
  const times = window.__frames;
  window.__frames = undefined;
  return times;
})()`;

function report(label: string, times: number[]): string {
  const intervals = times.slice(1).map((t, i) => t - (times[i] ?? t));
  const seconds = ((times.at(-1) ?? 0) - (times[0] ?? 0)) / 1000;
  const sorted = [...intervals].sort((a, b) => a - b);
  const p95 = sorted[Math.floor(sorted.length * 0.95)] ?? 0;
  const over = (limit: number) => intervals.filter((i) => i > limit).length;
  return (
    `${label}: ${(seconds > 0 ? intervals.length / seconds : 0).toFixed(1)} fps, ` +
    `95th percentile ${p95.toFixed(1)} ms, longest ${Math.max(0, ...intervals).toFixed(1)} ms, ` +
    `${over(FRAME_BUDGET_MS + 0.5)} over ${FRAME_BUDGET_MS.toFixed(1)} ms and ${over(MISSED_FRAME_MS)} over ` +
    `${MISSED_FRAME_MS} ms of ${intervals.length} frames`
  );
}

async function tapEvery(page: Page, x: number, y: number): Promise<void> {
  for (let i = 0; i < TAPS; i++) {
    const started = Date.now();
    await page.touchscreen.tap(x, y);
    await sleep(Math.max(0, TAP_EVERY_MS - (Date.now() - started)));
  }
}

const server = await startAcceptingServer(clientDist);
const browser = await launchChromium();
try {
  const context = await newPhoneContext(browser);
  const page = await context.newPage();
  await winDate(page, server.url);
  await continueFromResultScreen(page);
  const scene = page.locator('[data-testid="char-tap-reaction"][data-ready]');
  await scene.waitFor({ timeout: 15_000 });
  const box = await scene.boundingBox();
  if (box === null) throw new Error("the reward scene has no box");

  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
  console.log(`390×844 phone, CPU slowed ${CPU_SLOWDOWN}×, a tap every ${TAP_EVERY_MS} ms`);
  await page.evaluate(START_RECORDING);
  await sleep(2_000);
  console.log(report("scene idle                ", await page.evaluate<number[]>(STOP_RECORDING)));
  await page.evaluate(START_RECORDING);
  await tapEvery(page, box.x + box.width * 0.3, box.y + box.height * 0.6);
  console.log(report("tapping to the reward video", await page.evaluate<number[]>(STOP_RECORDING)));
  const value = await page.getByRole("progressbar").getAttribute("aria-valuenow");
  console.log(
    `bar at ${value ?? "?"} % after ${TAPS} taps (a tap while the next skeleton loads counts for nothing)`,
  );
} finally {
  await browser.close();
  await server.close();
}
