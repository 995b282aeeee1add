// Where a stretch of frames spent its time, read from a Chromium trace: the renderer's main thread
// (script, style and layout, paint), its compositor thread, the raster workers and the display
// compositor. Headless Chromium here has no GPU, so raster and compositing run in software; the
// split says whether a slow swipe is the page's own work or pixels a GPU would fill.
import type { CDPSession } from "playwright-core";

const CATEGORIES = [
  "devtools.timeline",
  "disabled-by-default-devtools.timeline",
  "disabled-by-default-devtools.timeline.frame",
  "toplevel",
  "cc",
  "viz",
].join(",");

export interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  args?: { name?: string; data?: { url?: string } };
}

/** Busy milliseconds of one kind of thread, and the events that took most of them. */
export interface ThreadShare {
  readonly thread: string;
  readonly busyMs: number;
  readonly top: readonly { readonly name: string; readonly ms: number }[];
}

const TOP_EVENTS = 5;
// Names of work done on the renderer's main thread, counted on their own under the task that ran them.
const MAIN_THREAD_WORK = new Set([
  "FunctionCall",
  "EventDispatch",
  "FireAnimationFrame",
  "TimerFire",
  "V8.GC_SCAVENGER",
  "MajorGC",
  "MinorGC",
  "UpdateLayoutTree",
  "Layout",
  "PrePaint",
  "Paint",
  "Layerize",
  "UpdateLayer",
  "Commit",
  "HitTest",
  "ParseHTML",
  "EvaluateScript",
  "Decode Image",
  "ImageDecodeTask",
]);

/** Threads grouped under the names a reader knows them by; others are left out. */
function threadKind(name: string): string | null {
  if (name === "CrRendererMain") return "renderer main";
  if (name === "Compositor") return "renderer compositor";
  if (name.startsWith("CompositorTileWorker")) return "raster workers";
  if (name === "VizCompositorThread") return "display compositor";
  if (name === "CrGpuMain") return "gpu main (software)";
  return null;
}

export async function startTrace(cdp: CDPSession): Promise<void> {
  await cdp.send("Tracing.start", {
    transferMode: "ReturnAsStream",
    traceConfig: { includedCategories: CATEGORIES.split(","), recordMode: "recordAsMuchAsPossible" },
  });
}

async function readStream(cdp: CDPSession, handle: string): Promise<string> {
  let text = "";
  for (;;) {
    const chunk = await cdp.send("IO.read", { handle });
    text += chunk.base64Encoded ? Buffer.from(chunk.data, "base64").toString() : chunk.data;
    if (chunk.eof) break;
  }
  await cdp.send("IO.close", { handle });
  return text;
}

/** Stops the trace and returns its events. */
export async function readTrace(cdp: CDPSession): Promise<TraceEvent[]> {
  const done = new Promise<string>((resolve) =>
    cdp.once("Tracing.tracingComplete", (event) => resolve(event.stream ?? "")),
  );
  await cdp.send("Tracing.end");
  const handle = await done;
  return (JSON.parse(await readStream(cdp, handle)) as { traceEvents: TraceEvent[] }).traceEvents;
}

/** Stops the trace and sums its complete events per kind of thread. */
export async function stopTrace(cdp: CDPSession): Promise<ThreadShare[]> {
  return summarise(await readTrace(cdp));
}

function summarise(events: readonly TraceEvent[]): ThreadShare[] {
  const kinds = new Map<string, string>();
  for (const event of events) {
    if (event.ph === "M" && event.name === "thread_name" && event.args?.name !== undefined) {
      const kind = threadKind(event.args.name);
      if (kind !== null) kinds.set(`${event.pid}:${event.tid}`, kind);
    }
  }
  const busy = new Map<string, number>();
  const byName = new Map<string, Map<string, number>>();
  for (const event of events) {
    if (event.ph !== "X" || event.dur === undefined) continue;
    const kind = kinds.get(`${event.pid}:${event.tid}`);
    if (kind === undefined) continue;
    const ms = event.dur / 1000;
    // A thread's busy time is its top-level tasks; the named work inside them says what the time went on.
    if (event.name === "RunTask") busy.set(kind, (busy.get(kind) ?? 0) + ms);
    if (kind !== "renderer main" || MAIN_THREAD_WORK.has(event.name)) {
      const names = byName.get(kind) ?? new Map<string, number>();
      names.set(event.name, (names.get(event.name) ?? 0) + ms);
      byName.set(kind, names);
    }
  }
  return [...busy.entries()]
    .sort((a, b) => b[1] - a[1])
    .map(([thread, busyMs]) => ({
      thread,
      busyMs,
      top: [...(byName.get(thread) ?? new Map<string, number>()).entries()]
        .filter(([name]) => name !== "ThreadControllerImpl::RunTask" && name !== "RunTask")
        .sort((a, b) => b[1] - a[1])
        .slice(0, TOP_EVENTS)
        .map(([name, ms]) => ({ name, ms })),
    }));
}

/** One line per thread: its busy time per frame and what took most of it. */
export function describeShares(shares: readonly ThreadShare[], frames: number): string {
  const perFrame = (ms: number) => (frames === 0 ? 0 : ms / frames).toFixed(1);
  return shares
    .map(
      (share) =>
        `  ${share.thread}: ${perFrame(share.busyMs)} ms a frame (${share.busyMs.toFixed(0)} ms) — ` +
        share.top.map((event) => `${event.name} ${perFrame(event.ms)}`).join(", "),
    )
    .join("\n");
}
