// Frames of the main shell in Chromium with the CPU slowed four times while the reward of a won
// date flies into the header (coins and the character's portrait), against the same shell at
// rest. A real date is won on the dev server to get there. It reports; it fails on no number.
import { setTimeout as sleep } from "node:timers/promises";
import { fileURLToPath } from "node:url";
import type { Page } from "playwright-core";
import { launchChromium, newPhoneContext } from "../e2e/src/chromium";
import { continueFromResultScreen } from "../e2e/src/conversation";
import { tapThroughRewardSequence } from "../e2e/src/rewardSequence";
import { MISSED_FRAME_MS } from "./frameBudget";
import { startAcceptingServer, winDate } from "./wonDate";

const CPU_SLOWDOWN = 4;
const MEASURE_MS = 4_000;
// The coins leave half a second after the shell is back; the portrait lands 2.9 s after it.
const FLIGHT_STARTS_MS = 500;
const FLIGHT_ENDS_MS = 2_900;
/** The reward clip plays out before the conversation closes. */
const REWARD_VIDEO_MS = 4_000;
const clientDist = fileURLToPath(new URL("../client/dist/", import.meta.url));

interface FrameWindow {
  label: string;
  fromMs: number;
  toMs: number;
}

function frameLine(times: number[], { label, fromMs, toMs }: FrameWindow): string {
  const inWindow = times.filter((t) => t >= fromMs && t <= toMs);
  const intervals = inWindow.slice(1).map((t, i) => t - (inWindow[i] ?? t));
  const seconds = ((inWindow.at(-1) ?? 0) - (inWindow[0] ?? 0)) / 1000;
  const longest = Math.max(0, ...intervals);
  const missed = intervals.filter((i) => i > MISSED_FRAME_MS).length;
  const fps = seconds > 0 ? intervals.length / seconds : 0;
  return (
    `${label}: ${fps.toFixed(1)} fps, longest frame ${longest.toFixed(1)} ms, ` +
    `${missed} of ${intervals.length} frames over ${MISSED_FRAME_MS} ms`
  );
}

/**
 * Frame times of the page for `ms`, and when the conversation left the screen (null if it did
 * not). Source text: a compiled function would carry the compiler's helpers into the page.
 */
async function recordFrames(
  page: Page,
  ms: number,
): Promise<{ times: number[]; chatClosedAt: number | null }> {
  await page.evaluate(`(() => {
    const record = { times: [], chatClosedAt: null };
    window.__frames = record;
    const tick = (time) => {
      record.times.push(time);
      if (window.__frames === record) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
    const observer = new MutationObserver(() => {
      if (document.querySelector(".chat-app-bar") !== null) return;
      record.chatClosedAt = performance.now();
      observer.disconnect();
    });
    observer.observe(document.body, { childList: true, subtree: true });
  })()`);
  await sleep(ms);
  return page.evaluate<{ times: number[]; chatClosedAt: number | null }>(`(() => {
    const record = window.__frames;
    window.__frames = undefined;
    return record;
  })()`);
}

const server = await startAcceptingServer(clientDist);
const browser = await launchChromium();
try {
  const context = await newPhoneContext(browser);
  const page = await context.newPage();
  await winDate(page, server.url);

  // A won date plays the reward sequence first; the measure starts as its video plays.
  await continueFromResultScreen(page);
  await tapThroughRewardSequence(page);
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
  console.log(`390×844 phone, CPU slowed ${CPU_SLOWDOWN}×, ${MEASURE_MS / 1000} s each`);
  const recording = recordFrames(page, MEASURE_MS + REWARD_VIDEO_MS);
  const { times, chatClosedAt } = await recording;
  if (chatClosedAt === null) throw new Error("the conversation never closed");
  const first = times[0] ?? 0;
  console.log(
    frameLine(times, {
      label: "reward video, conversation closing",
      fromMs: first,
      toMs: chatClosedAt + FLIGHT_STARTS_MS,
    }),
  );
  console.log(
    frameLine(times, {
      label: "reward particles flying          ",
      fromMs: chatClosedAt + FLIGHT_STARTS_MS,
      toMs: chatClosedAt + FLIGHT_ENDS_MS,
    }),
  );
  await sleep(1_000);
  const rest = await recordFrames(page, MEASURE_MS);
  console.log(
    frameLine(rest.times, {
      label: "shell at rest                    ",
      fromMs: 0,
      toMs: Number.POSITIVE_INFINITY,
    }),
  );
} finally {
  await browser.close();
  await server.close();
}
