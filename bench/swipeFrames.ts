// Frame intervals of a page while a list is opened or swiped by touch, for the list benches.
import { setTimeout as sleep } from "node:timers/promises";
import type { CDPSession, Locator, Page } from "playwright-core";
import { MISSED_FRAME_MS } from "./frameBudget";
import { describeShares, startTrace, stopTrace, type ThreadShare } from "./traceBreakdown";

const SWIPE_PX = 500;
const SWIPE_STEPS = 12;
const SWIPE_STEP_MS = 16;
const MAX_SWIPES = 40;
const SETTLE_MS = 500;
// Within a pixel of the end: scroll offsets are fractions at a 3× pixel ratio.
const END_SLACK_PX = 1;

export interface Frames {
  count: number;
  longestMs: number;
  overBudget: number;
  shares: ThreadShare[];
}

declare global {
  interface Window {
    __frames?: number[];
    __stopFrames?: () => void;
  }
}

/**
 * Counts the page's animation frames from `start` to `stop`. With `trace` it also traces that
 * stretch and says which threads its frames spent their time on; tracing slows the page a
 * little, so those runs' frame figures are not the ones to compare.
 */
export function frameRecorder(page: Page, cdp: CDPSession, trace: boolean) {
  const start = async () => {
    if (trace) await startTrace(cdp);
    // A string, not a function: tsx would wrap a function's inner names in a helper the page lacks.
    await page.evaluate(`(() => {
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
  };
  const stop = async (): Promise<Frames> => {
    await sleep(SETTLE_MS);
    const frames = await page.evaluate(() => {
      window.__stopFrames?.();
      return window.__frames ?? [];
    });
    return {
      count: frames.length,
      longestMs: Math.max(0, ...frames),
      overBudget: frames.filter((ms) => ms > MISSED_FRAME_MS).length,
      shares: trace ? await stopTrace(cdp) : [],
    };
  };
  const report = (label: string, frames: Frames, extra = "") => {
    console.log(
      `${label}: longest frame ${frames.longestMs.toFixed(1)} ms, ` +
        `${frames.overBudget} of ${frames.count} frames missed a 60 Hz vsync (over ${MISSED_FRAME_MS} ms)${extra}`,
    );
    if (trace) console.log(describeShares(frames.shares, frames.count));
  };
  return { start, stop, report };
}

/**
 * Swipes the scrolling `list` by touch, a finger's length at a time, to its end and then back to
 * its top; returns the swipes each way took.
 */
export async function swipeThrough(
  cdp: CDPSession,
  list: Locator,
  direction: "to the end" | "to the top",
): Promise<number> {
  const box = await list.boundingBox();
  if (box === null) throw new Error("the list has no box");
  const x = box.x + box.width / 2;
  const distance = direction === "to the end" ? -SWIPE_PX : SWIPE_PX;
  // Chromium's synthesized touch scroll gesture does nothing headless; raw touch points do.
  const swipe = async () => {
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
  const arrived = () =>
    list.evaluate(
      (element, [towardsEnd, slack]) =>
        towardsEnd
          ? element.scrollTop + element.clientHeight >= element.scrollHeight - slack
          : element.scrollTop <= 0,
      [direction === "to the end", END_SLACK_PX] as const,
    );
  let swipes = 0;
  while (!(await arrived()) && swipes < MAX_SWIPES) {
    await swipe();
    swipes++;
  }
  return swipes;
}
