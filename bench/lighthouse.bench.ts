// A first start of the built client from the dev server as a phone on mobile data sees it:
// Lighthouse's mobile audit (simulated slow 4G and a CPU slowed four times) for the category
// scores and the loading metrics, then a plain phone browser that lists every request made
// before the shell answers taps. It reports; it fails on no number.
import { writeFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { createGameServer } from "@game/server";
import * as chromeLauncher from "chrome-launcher";
import lighthouse from "lighthouse";
import { findChromium, launchChromium, newPhoneContext } from "../e2e/src/chromium";

const clientDist =
  process.env.BENCH_CLIENT_DIST ?? fileURLToPath(new URL("../client/dist/", import.meta.url));
/** The shell answers taps once it is up and neither the splash nor the connecting overlay covers it. */
const SHELL_TIMEOUT_MS = 30_000;
/** Where to keep the whole report for a closer look, when set. */
const reportPath = process.env.LIGHTHOUSE_REPORT;
/** Requests that a first start makes after the shell is up, within this window, are listed too. */
const AFTER_SHELL_MS = 10_000;

const CATEGORIES = ["performance", "accessibility", "best-practices", "seo"] as const;
const METRICS = [
  ["first-contentful-paint", "FCP"],
  ["largest-contentful-paint", "LCP"],
  ["total-blocking-time", "TBT"],
  ["cumulative-layout-shift", "CLS"],
  ["speed-index", "Speed index"],
  ["interactive", "TTI"],
  ["total-byte-weight", "Bytes (all)"],
] as const;

/** The longest main-thread tasks of the audit are listed with their script, to show what the TBT is made of. */
const LONG_TASKS_SHOWN = 6;

interface LongTask {
  url: string;
  duration: number;
  startTime: number;
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

async function audit(url: string): Promise<void> {
  const chrome = await chromeLauncher.launch({
    chromePath: (await findChromium()).executablePath,
    chromeFlags: ["--headless=new", "--no-sandbox", "--disable-gpu", "--disable-dev-shm-usage"],
  });
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      output: "json",
      logLevel: "error",
      onlyCategories: [...CATEGORIES],
    });
    if (result === undefined) throw new Error("Lighthouse returned no result");
    const { lhr } = result;
    if (reportPath) writeFileSync(reportPath, JSON.stringify(lhr, null, 1));
    if (lhr.runtimeError) console.log(`runtime error: ${lhr.runtimeError.message}`);
    const scores = CATEGORIES.map((id) => {
      const score = lhr.categories[id]?.score;
      return `${lhr.categories[id]?.title ?? id} ${score == null ? "n/a" : Math.round(score * 100)}`;
    });
    console.log(
      `Lighthouse ${lhr.lighthouseVersion}, ${lhr.configSettings.formFactor}: ${scores.join(", ")}`,
    );
    for (const [id, label] of METRICS) {
      console.log(`  ${label.padEnd(12)} ${lhr.audits[id]?.displayValue ?? "n/a"}`);
    }
    const tasks = (lhr.audits["long-tasks"]?.details as { items?: LongTask[] } | undefined)?.items ?? [];
    const named = (task: LongTask) =>
      `${Math.round(task.duration)} ms at ${(task.startTime / 1000).toFixed(1)} s (${task.url.replace(/^.*\//, "")})`;
    if (tasks.length > 0) {
      console.log(
        `  longest tasks (of ${tasks.length}): ${tasks.slice(0, LONG_TASKS_SHOWN).map(named).join(", ")}`,
      );
    }
    const failing = Object.values(lhr.audits).filter(
      (a) => a.score !== null && a.score < 0.9 && a.scoreDisplayMode === "binary",
    );
    if (failing.length > 0) console.log(`  failing: ${failing.map((a) => a.id).join(", ")}`);
  } finally {
    chrome.kill();
  }
}

interface Request {
  url: string;
  bytes: number;
  afterShell: boolean;
}

/** Every request of a first start with empty storage, marked by whether it finished before the shell was up. */
async function firstStartRequests(url: string): Promise<Request[]> {
  const browser = await launchChromium();
  try {
    // The web app's worker would answer the page's requests itself and fetch out of the page's
    // sight; a first start's downloads are the page's own, so it is kept out.
    const context = await newPhoneContext(browser, "en-US", { serviceWorkers: "block" });
    const page = await context.newPage();
    const requests: Request[] = [];
    let shellUp = false;
    // The protocol's own count of bytes off the wire, headers included: the body size a finished
    // request reports is 0 for some responses.
    const cdp = await context.newCDPSession(page);
    const urls = new Map<string, string>();
    cdp.on("Network.requestWillBeSent", (event) => urls.set(event.requestId, event.request.url));
    cdp.on("Network.loadingFinished", (event) => {
      const requestUrl = urls.get(event.requestId) ?? "?";
      requests.push({ url: requestUrl, bytes: event.encodedDataLength, afterShell: shellUp });
    });
    await cdp.send("Network.enable");
    await page.goto(url);
    await page.getByTestId("main-app").waitFor({ timeout: SHELL_TIMEOUT_MS });
    await page.getByTestId("splash-screen").waitFor({ state: "detached", timeout: SHELL_TIMEOUT_MS });
    await page.getByTestId("connecting-overlay").waitFor({ state: "detached", timeout: SHELL_TIMEOUT_MS });
    shellUp = true;
    await page.waitForTimeout(AFTER_SHELL_MS);
    return requests;
  } finally {
    await browser.close();
  }
}

function printRequests(requests: readonly Request[], origin: string): void {
  const line = (r: Request) => `    ${kb(r.bytes).padStart(10)}  ${r.url.replace(origin, "")}`;
  const before = requests.filter((r) => !r.afterShell);
  const after = requests.filter((r) => r.afterShell);
  const sum = (list: readonly Request[]) => list.reduce((total, r) => total + r.bytes, 0);
  console.log(`Downloaded before the shell is interactive: ${kb(sum(before))} in ${before.length} requests`);
  for (const r of before) console.log(line(r));
  console.log(
    `Downloaded in the ${AFTER_SHELL_MS / 1000} s after: ${kb(sum(after))} in ${after.length} requests`,
  );
  for (const r of after) console.log(line(r));
}

const server = await createGameServer({ dbPath: ":memory:", staticDir: clientDist });
try {
  console.log(`client: ${clientDist}`);
  await audit(server.url);
  printRequests(await firstStartRequests(server.url), new URL(server.url).origin);
} finally {
  await server.close();
}
