// The long tasks of a player's first start after the first paint, and what is in each: a first start
// of the built client at 4× CPU and 9 Mbps / 100 ms, traced (Chromium's timeline) and sampled (V8's
// profiler). Every main-thread task over 50 ms after the first contentful paint is listed with its
// timeline work (script, style, layout, paint, image decodes) and the source files its script time
// went to, read through the build's source maps when the client was built with GAME_SOURCEMAP=1:
// "self" where the samples stopped, "within" every file of ours (and package) on their stacks.
// Sampling slows the page down: compare tasks within one run, not with firstStart.
// It reports; it fails on no number.
import { existsSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { createGameServer } from "@game/server";
import { SourceMapConsumer } from "source-map-js";
import { launchChromium, newPhoneContext } from "../e2e/src/chromium";
import { BENCH_CONTENT } from "./benchContent";
import { pageSignal } from "./pageSignal";
import { readTrace, type TraceEvent } from "./traceBreakdown";

const clientDist =
  process.env.BENCH_CLIENT_DIST ?? fileURLToPath(new URL("../client/dist/", import.meta.url));
const CPU_SLOWDOWN = 4;
const NETWORK = { downloadBitsPerSecond: 9_000_000, latencyMs: 100 };
/** How long the start is watched after the shell is up: the gender question and the tail come in it. */
const TAIL_MS = 12_000;
const SHELL_TIMEOUT_MS = 60_000;
/** What the page calls once the shell is up. */
const SHELL_UP = "__benchShellUp";
const LONG_TASK_MS = 50;
const SAMPLING_INTERVAL_US = 200;
const FILES_SHOWN = Number(process.env.START_TASKS_FILES ?? 6);
const ROUNDS = Number(process.env.START_TASKS_ROUNDS ?? 1);
/** Where to keep the last round's trace and profile for a closer look (DevTools opens the trace), when set. */
const tracePath = process.env.START_TASKS_TRACE;
/** Names the client's own functions by file and line, to tell components in one file apart. */
const BY_LINE = process.env.START_TASKS_BY_LINE === "1";

const CATEGORIES = [
  "devtools.timeline",
  "disabled-by-default-devtools.timeline",
  "blink.user_timing",
  "loading",
  "toplevel",
  "v8.execute",
];

interface CallFrame {
  functionName: string;
  url: string;
  lineNumber: number;
  columnNumber: number;
}

interface CpuProfile {
  nodes: { id: number; callFrame: CallFrame; parent?: number; children?: number[] }[];
  startTime: number;
  samples: number[];
  timeDeltas: number[];
}

/** Timeline work named on its own inside a task. */
const WORK = new Map<string, string>([
  ["EvaluateScript", "evaluate"],
  ["v8.compile", "compile"],
  ["v8.compileModule", "compile"],
  ["v8.evaluateModule", "evaluate"],
  ["FunctionCall", "script"],
  ["UpdateLayoutTree", "style"],
  ["Layout", "layout"],
  ["PrePaint", "pre-paint"],
  ["Paint", "paint"],
  ["Layerize", "layerize"],
  ["Decode Image", "image decode"],
  ["ImageDecodeTask", "image decode"],
  ["MajorGC", "GC"],
  ["MinorGC", "GC"],
  ["ParseHTML", "parse HTML"],
  ["ParseAuthorStyleSheet", "parse CSS"],
]);

const sourceMaps = new Map<string, SourceMapConsumer | null>();

function sourceMapFor(url: string): SourceMapConsumer | null {
  if (sourceMaps.has(url)) return sourceMaps.get(url) ?? null;
  let consumer: SourceMapConsumer | null = null;
  const path = url.replace(/^https?:\/\/[^/]+\//, "");
  const file = join(clientDist, `${path}.map`);
  if (path !== url && existsSync(file))
    consumer = new SourceMapConsumer(JSON.parse(readFileSync(file, "utf8")));
  sourceMaps.set(url, consumer);
  return consumer;
}

/** The source file a frame's code came from: a package name, or the client's own path. */
function sourceOf(frame: CallFrame): string {
  if (frame.url === "")
    return frame.functionName.startsWith("(") ? frame.functionName : `native ${frame.functionName}`;
  const map = sourceMapFor(frame.url);
  const chunk = frame.url.replace(/^.*\//, "");
  if (map === null) return chunk;
  const original = map.originalPositionFor({ line: frame.lineNumber + 1, column: frame.columnNumber });
  if (original.source === null) return chunk;
  const pkg = /node_modules\/((?:@[^/]+\/)?[^/]+)\/(.*)$/.exec(original.source);
  if (pkg !== null)
    return pkg[1] === "react-dom" ? `react-dom/${pkg[2]?.replace(/^.*\//, "")}` : (pkg[1] ?? chunk);
  const own = original.source.replace(/^.*client\/src\//, "");
  return BY_LINE ? `${own}:${original.line}` : own;
}

/** Sample times (µs, the trace's clock) with the distinct source files on each sample's stack. */
function samplesOf(profile: CpuProfile): { ts: number; self: string; stack: Set<string> }[] {
  const byId = new Map(profile.nodes.map((node) => [node.id, node]));
  const parents = new Map<number, number>();
  for (const node of profile.nodes) for (const child of node.children ?? []) parents.set(child, node.id);
  const stacks = new Map<number, { self: string; stack: Set<string> }>();
  const stackOf = (id: number) => {
    const known = stacks.get(id);
    if (known !== undefined) return known;
    const stack = new Set<string>();
    let self = "";
    for (let at: number | undefined = id; at !== undefined; at = parents.get(at)) {
      const frame = byId.get(at)?.callFrame;
      if (frame === undefined || frame.functionName === "(root)") continue;
      const source = sourceOf(frame);
      if (self === "") self = source;
      if (frame.url !== "") stack.add(source);
    }
    const entry = { self, stack };
    stacks.set(id, entry);
    return entry;
  };
  const out: { ts: number; self: string; stack: Set<string> }[] = [];
  let ts = profile.startTime;
  for (let i = 0; i < profile.samples.length; i++) {
    ts += profile.timeDeltas[i] ?? 0;
    const id = profile.samples[i];
    if (id === undefined) continue;
    out.push({ ts, ...stackOf(id) });
  }
  return out;
}

const round = (value: number) => Math.round(value);

function describe(events: TraceEvent[], profile: CpuProfile, shellUpAt: number): void {
  const mainThread = events.find(
    (e) => e.ph === "M" && e.name === "thread_name" && e.args?.name === "CrRendererMain",
  );
  if (mainThread === undefined) throw new Error("No renderer main thread in the trace");
  const onMain = events.filter((e) => e.pid === mainThread.pid && e.tid === mainThread.tid);
  const navigation =
    onMain.find((e) => e.name === "navigationStart") ??
    onMain.find((e) => e.name === "TracingStartedInBrowser");
  const fcp = events.find((e) => e.name === "firstContentfulPaint");
  const origin = navigation?.ts ?? onMain[0]?.ts ?? 0;
  const paintAt = fcp?.ts ?? origin;
  const sec = (ts: number) => ((ts - origin) / 1e6).toFixed(2);
  console.log(
    `  first contentful paint at ${sec(paintAt)} s, shell up at ${(shellUpAt / 1000).toFixed(2)} s`,
  );
  // Stopping the profiler makes the page's thread hand over the whole profile, a long task of the
  // bench's own: only what started while the start was watched counts.
  const watchEnd = origin + (shellUpAt + TAIL_MS) * 1000;
  const tasks = onMain.filter(
    (e) =>
      e.ph === "X" &&
      e.name === "RunTask" &&
      (e.dur ?? 0) > LONG_TASK_MS * 1000 &&
      e.ts >= paintAt &&
      e.ts < watchEnd,
  );
  const samples = samplesOf(profile);
  let blocking = 0;
  for (const task of tasks) {
    const end = task.ts + (task.dur ?? 0);
    blocking += (task.dur ?? 0) / 1000 - LONG_TASK_MS;
    const work = new Map<string, number>();
    const urls = new Set<string>();
    const unnamed = new Map<string, number>();
    for (const e of onMain) {
      if (e.ph !== "X" || e.ts < task.ts || e.ts >= end || e === task) continue;
      const kind = WORK.get(e.name);
      if (kind !== undefined) work.set(kind, (work.get(kind) ?? 0) + (e.dur ?? 0) / 1000);
      else if (e.name !== "RunTask" && e.name !== "ThreadControllerImpl::RunTask")
        unnamed.set(e.name, Math.max(unnamed.get(e.name) ?? 0, (e.dur ?? 0) / 1000));
      const url = e.args?.data?.url;
      if ((e.name === "FunctionCall" || e.name === "EvaluateScript") && url)
        urls.add(url.replace(/^.*\//, ""));
    }
    const self = new Map<string, number>();
    const inclusive = new Map<string, number>();
    let previous: number | null = null;
    for (const sample of samples) {
      if (sample.ts < task.ts || sample.ts >= end) continue;
      const span = (previous === null ? SAMPLING_INTERVAL_US : sample.ts - previous) / 1000;
      previous = sample.ts;
      self.set(sample.self, (self.get(sample.self) ?? 0) + span);
      for (const source of sample.stack) inclusive.set(source, (inclusive.get(source) ?? 0) + span);
    }
    const top = (map: Map<string, number>) =>
      [...map.entries()]
        .filter(([name]) => name !== "")
        .sort((a, b) => b[1] - a[1])
        .slice(0, FILES_SHOWN)
        .map(([name, ms]) => `${name} ${round(ms)}`)
        .join(", ");
    // React's own files are on every render's stack and say nothing; packages and our files do.
    const ownFiles = new Map(
      [...inclusive.entries()].filter(([name]) => !name.includes("/") || /^[a-z]+\//.test(name)),
    );
    console.log(
      `  ${round((task.dur ?? 0) / 1000)} ms at ${sec(task.ts)} s — ${[...work.entries()].map(([k, v]) => `${k} ${round(v)}`).join(", ")}` +
        (urls.size > 0 ? ` [${[...urls].join(" ")}]` : ""),
    );
    if (work.size === 0) console.log(`      events: ${top(unnamed)}`);
    console.log(`      self: ${top(self)}`);
    console.log(`      within: ${top(ownFiles)}`);
  }
  console.log(
    `  ${tasks.length} tasks over ${LONG_TASK_MS} ms after the first paint, ${round(blocking)} ms blocking`,
  );
}

const server = await createGameServer({ dbPath: ":memory:", staticDir: clientDist, content: BENCH_CONTENT });
const browser = await launchChromium();
try {
  console.log(`client: ${clientDist}`);
  for (let i = 0; i < ROUNDS; i++) {
    const context = await newPhoneContext(browser);
    await context.addInitScript(`(() => {
      const check = () => {
        if (window.__shellUp != null) return;
        if (document.querySelector('[data-testid="main-app"]') && !document.querySelector('[data-testid="splash-screen"]')) {
          window.__shellUp = performance.now();
          if (typeof window.${SHELL_UP} === "function") window.${SHELL_UP}(String(window.__shellUp));
        }
      };
      new MutationObserver(check).observe(document, { childList: true, subtree: true });
    })()`);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
    await cdp.send("Network.enable");
    await cdp.send("Network.emulateNetworkConditions", {
      offline: false,
      latency: NETWORK.latencyMs,
      downloadThroughput: NETWORK.downloadBitsPerSecond / 8,
      uploadThroughput: NETWORK.downloadBitsPerSecond / 8,
    });
    await cdp.send("Profiler.enable");
    await cdp.send("Profiler.setSamplingInterval", { interval: SAMPLING_INTERVAL_US });
    await cdp.send("Tracing.start", {
      transferMode: "ReturnAsStream",
      traceConfig: { includedCategories: CATEGORIES, recordMode: "recordAsMuchAsPossible" },
    });
    const shellIsUp = await pageSignal(page, SHELL_UP, SHELL_TIMEOUT_MS);
    await cdp.send("Profiler.start");
    await page.goto(server.url);
    const shellUp = Number(await shellIsUp());
    await page.waitForTimeout(TAIL_MS);
    const { profile } = (await cdp.send("Profiler.stop")) as { profile: CpuProfile };
    const events = await readTrace(cdp);
    if (tracePath) writeFileSync(tracePath, JSON.stringify({ traceEvents: events, profile }));
    console.log(`round ${i + 1}:`);
    describe(events, profile, shellUp);
    await context.close();
  }
} finally {
  await browser.close();
  await server.close();
}
