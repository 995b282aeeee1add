// A player's first start of the built client from the dev server, on a fresh browser profile, and
// the start after it on the same profile: when the shell is drawn (the splash and the connecting
// overlay gone) and when it answers input, once on the machine as it is and once as a phone on
// mobile data (CPU slowed four times, 9 Mbps down, 100 ms latency, by CDP emulation). It prints
// each figure beside its goal; it fails on no number.
import { fileURLToPath } from "node:url";
import { createGameServer } from "@game/server";
import type { BrowserContext, Page } from "playwright-core";
import { launchChromium, newPhoneContext } from "../e2e/src/chromium";
import { BENCH_CONTENT } from "./benchContent";
import { pageSignal } from "./pageSignal";

const clientDist =
  process.env.BENCH_CLIENT_DIST ?? fileURLToPath(new URL("../client/dist/", import.meta.url));
const SHELL_TIMEOUT_MS = 60_000;
/** What the page calls once the shell answers input. */
const START_DONE = "__benchStartDone";
/** Long tasks are watched this long after the shell is drawn: the start's tail still blocks taps. */
const TAIL_MS = 3_000;

interface Profile {
  label: string;
  cpuSlowdown: number;
  /** Null for the machine's own network. */
  network: { downloadBitsPerSecond: number; latencyMs: number } | null;
  goals: { firstMs: number; secondMs: number };
}

const PROFILES: readonly Profile[] = [
  { label: "unthrottled", cpuSlowdown: 1, network: null, goals: { firstMs: 1_500, secondMs: 800 } },
  {
    label: "4× CPU, 9 Mbps / 100 ms",
    cpuSlowdown: 4,
    network: { downloadBitsPerSecond: 9_000_000, latencyMs: 100 },
    // The second start has no goal of its own on a phone network; the unthrottled one is shown.
    goals: { firstMs: 2_500, secondMs: 800 },
  },
];

/** What the page recorded of its own start, in milliseconds from navigation start. */
interface StartTimes {
  fcp: number | null;
  lcp: number | null;
  shellDrawn: number;
  /** When a task posted as the shell was drawn ran: how long a tap then would have waited. */
  interactive: number;
  genderQuestion: number | null;
  /** Long-task time over 50 ms before the shell was drawn, and in the tail after it. */
  blockingBefore: number;
  blockingAfter: number;
  longestTask: number;
}

// Source text: a compiled function would carry the compiler's helpers into the page.
const RECORDER = `(() => {
  const record = { fcp: null, lcp: null, shellDrawn: null, interactive: null, genderQuestion: null, tasks: [] };
  window.__start = record;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.name === "first-contentful-paint") record.fcp = e.startTime;
  }).observe({ type: "paint", buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) record.lcp = e.startTime;
  }).observe({ type: "largest-contentful-paint", buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) record.tasks.push([e.startTime, e.duration]);
  }).observe({ type: "longtask", buffered: true });
  const check = () => {
    if (record.genderQuestion === null && document.querySelector(".gender-popup img") !== null) {
      record.genderQuestion = performance.now();
    }
    if (record.shellDrawn !== null) return;
    const up = document.querySelector('[data-testid="main-app"]') !== null &&
      document.querySelector('[data-testid="splash-screen"]') === null &&
      document.querySelector('[data-testid="connecting-overlay"]') === null;
    if (!up) return;
    // Drawn when the frame that shows it has been painted: a task after that frame's callbacks.
    requestAnimationFrame(() => setTimeout(() => {
      record.shellDrawn = performance.now();
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        record.interactive = performance.now();
        if (typeof window.${START_DONE} === "function") window.${START_DONE}("");
      };
      channel.port2.postMessage(0);
    }, 0));
    record.shellDrawn = -1;
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true, attributes: true });
})()`;

async function emulate(context: BrowserContext, page: Page, profile: Profile): Promise<void> {
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: profile.cpuSlowdown });
  if (profile.network === null) return;
  await cdp.send("Network.enable");
  await cdp.send("Network.emulateNetworkConditions", {
    offline: false,
    latency: profile.network.latencyMs,
    downloadThroughput: profile.network.downloadBitsPerSecond / 8,
    uploadThroughput: profile.network.downloadBitsPerSecond / 8,
  });
}

async function startOnce(context: BrowserContext, url: string, profile: Profile): Promise<StartTimes> {
  const page = await context.newPage();
  await emulate(context, page, profile);
  const startIsDone = await pageSignal(page, START_DONE, SHELL_TIMEOUT_MS);
  await page.goto(url);
  await startIsDone();
  await page.waitForTimeout(TAIL_MS * profile.cpuSlowdown);
  const raw = await page.evaluate<{
    fcp: number | null;
    lcp: number | null;
    shellDrawn: number;
    interactive: number;
    genderQuestion: number | null;
    tasks: [number, number][];
  }>("window.__start");
  const blocking = (from: number, to: number) =>
    raw.tasks
      .filter(([start]) => start >= from && start < to)
      .reduce((sum, [, duration]) => sum + Math.max(0, duration - 50), 0);
  await page.close();
  return {
    fcp: raw.fcp,
    lcp: raw.lcp,
    shellDrawn: raw.shellDrawn,
    interactive: raw.interactive,
    genderQuestion: raw.genderQuestion,
    blockingBefore: blocking(0, raw.shellDrawn),
    blockingAfter: blocking(raw.shellDrawn, Number.POSITIVE_INFINITY),
    longestTask: Math.max(0, ...raw.tasks.map(([, duration]) => duration)),
  };
}

const ms = (value: number | null) => (value === null ? "n/a" : `${Math.round(value)} ms`);

function printStart(label: string, times: StartTimes, goalMs: number): void {
  const ratio = times.interactive / goalMs;
  console.log(
    `  ${label.padEnd(13)} shell drawn ${ms(times.shellDrawn).padStart(8)}, interactive ` +
      `${ms(times.interactive).padStart(8)} (goal ≤ ${goalMs} ms, ratio ${ratio.toFixed(2)})`,
  );
  console.log(
    `  ${"".padEnd(13)} FCP ${ms(times.fcp)}, LCP ${ms(times.lcp)}, gender question ` +
      `${ms(times.genderQuestion)}; blocking ${ms(times.blockingBefore)} before the shell, ` +
      `${ms(times.blockingAfter)} after; longest task ${ms(times.longestTask)}`,
  );
}

const server = await createGameServer({ dbPath: ":memory:", staticDir: clientDist, content: BENCH_CONTENT });
const browser = await launchChromium();
try {
  console.log(`client: ${clientDist}`);
  for (const profile of PROFILES) {
    console.log(`${profile.label}:`);
    // A context of its own is a fresh profile: no storage, no cache, no service worker.
    const context = await newPhoneContext(browser);
    await context.addInitScript(RECORDER);
    try {
      printStart("first start", await startOnce(context, server.url, profile), profile.goals.firstMs);
      printStart("second start", await startOnce(context, server.url, profile), profile.goals.secondMs);
    } finally {
      await context.close();
    }
  }
} finally {
  await browser.close();
  await server.close();
}
