// Frames per second of the reward animation's particles (10 coins and 2 pictures per reward, a
// new reward every second) on a phone-sized page in Chromium with the CPU slowed four times,
// against the same page with nothing flying.
import { createReadStream } from "node:fs";
import { mkdtemp, rm, stat } from "node:fs/promises";
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { extname, join, normalize } from "node:path";
import { fileURLToPath } from "node:url";
import { launchChromium, newPhoneContext } from "../e2e/src/chromium";
import type { FrameStats } from "./pages/frameStats";

const RUN_MS = 3_000;
const CPU_SLOWDOWN = 4;
const pagesDir = fileURLToPath(new URL("./pages/", import.meta.url));

const MIME_TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
};

// Vite bundles React's development build unless told otherwise.
process.env.NODE_ENV = "production";
const { build } = await import("vite");
const { default: react } = await import("@vitejs/plugin-react");

const outDir = await mkdtemp(join(tmpdir(), "particles-bench-"));
await build({
  configFile: false,
  root: pagesDir,
  base: "./",
  logLevel: "warn",
  plugins: [react()],
  define: { __APP_VERSION__: JSON.stringify("bench"), __APP_BUILD_NUMBER__: JSON.stringify("0") },
  build: {
    outDir,
    emptyOutDir: true,
    target: "es2022",
    rollupOptions: { input: join(pagesDir, "particles.html") },
  },
});

const server = createServer(async (request, response) => {
  const path = normalize(decodeURIComponent(new URL(request.url ?? "/", "http://x").pathname));
  const file = join(outDir, path === "/" ? "particles.html" : path);
  if (!file.startsWith(outDir) || !(await stat(file).catch(() => null))?.isFile()) {
    response.writeHead(404).end();
    return;
  }
  response.writeHead(200, { "content-type": MIME_TYPES[extname(file)] ?? "application/octet-stream" });
  createReadStream(file).pipe(response);
});
await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
const { port } = server.address() as AddressInfo;

interface MainThread {
  scriptMs: number;
  taskMs: number;
}

function line(label: string, s: FrameStats, busy: MainThread): string {
  const perFrame = (ms: number) => (ms / Math.max(1, s.frames)).toFixed(2);
  return (
    `${label}: ${s.fps.toFixed(1)} fps, longest frame ${s.longestFrameMs.toFixed(1)} ms, ` +
    `p95 frame ${s.p95FrameMs.toFixed(1)} ms (${s.frames} frames in ${s.seconds.toFixed(2)} s); ` +
    `main thread per frame: script ${perFrame(busy.scriptMs)} ms, all tasks ${perFrame(busy.taskMs)} ms`
  );
}

const browser = await launchChromium();
try {
  const context = await newPhoneContext(browser);
  const page = await context.newPage();
  await page.goto(`http://127.0.0.1:${port}/particles.html`);
  await page.waitForFunction(() => typeof window.runParticleBench === "function");
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
  await cdp.send("Performance.enable");
  // Seconds of main-thread time so far, as Chromium counts it (slowed time included).
  const mainThread = async (): Promise<MainThread> => {
    const { metrics } = await cdp.send("Performance.getMetrics");
    const seconds = (name: string) => metrics.find((m) => m.name === name)?.value ?? 0;
    return { scriptMs: seconds("ScriptDuration") * 1_000, taskMs: seconds("TaskDuration") * 1_000 };
  };
  const measure = async (label: string, withParticles: boolean) => {
    const before = await mainThread();
    const stats = await page.evaluate(([ms, flying]) => window.runParticleBench(ms, flying), [
      RUN_MS,
      withParticles,
    ] as const);
    const after = await mainThread();
    const busy = { scriptMs: after.scriptMs - before.scriptMs, taskMs: after.taskMs - before.taskMs };
    console.log(line(label, stats, busy));
  };
  console.log(`390×844 at 3× pixel ratio, CPU slowed ${CPU_SLOWDOWN}×`);
  await measure("nothing flying", false);
  // The first run pays for compiling the code and decoding the pictures, as the first reward does.
  await measure("reward particles flying, first run", true);
  await measure("reward particles flying, warm", true);
} finally {
  await browser.close();
  server.close();
  await rm(outDir, { recursive: true, force: true });
}
