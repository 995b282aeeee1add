// How long the loader takes to extract the largest media bundle into the web file system on a first
// start, against unpacking the same archive and writing its entries straight into the Origin Private
// File System (the floor), and how much decoded picture memory the start-up warm-up leaves in the
// image cache. The IndexedDB-backed adapter it replaced is measured beside it.
import { execFileSync } from "node:child_process";
import { createReadStream } from "node:fs";
import { mkdtemp, readFile, rm, stat } from "node:fs/promises";
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { extname, join, normalize } from "node:path";
import { fileURLToPath } from "node:url";
import { BUNDLE_INDEX_PATH, bundleArchivePath } from "@game/assets/format";
import { ClientEvent, HandshakeQuery, ServerEvent } from "@game/protocol";
import { createGameServer } from "@game/server";
import { io, type Socket } from "socket.io-client";
import { launchChromium, newPhoneContext } from "../e2e/src/chromium";
import { benchClientReady } from "./handshake";
import type { BundleBenchInput, WarmUp } from "./pages/bundles";

const RUNS = 5;
const LANGUAGE = "en";
const rootDir = fileURLToPath(new URL("../", import.meta.url));
const pagesDir = join(rootDir, "bench", "pages");
const mediaDir = join(rootDir, "client", "public");

const MIME_TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".json": "application/json",
  ".jpg": "image/jpeg",
  ".png": "image/png",
};

// Lines the app logs when a bundle or a warm-up goes wrong; the rest ("load …") is noise here.
const TROUBLE = /^(Error |Image warm-up|error loading)/;

interface BundleIndex {
  assetMap: Record<string, { hash: string; bundle: string }>;
  bundles: Record<string, string>;
}

function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? Number.NaN;
}

function p50(samples: number[]): number {
  return percentile(
    [...samples].sort((a, b) => a - b),
    50,
  );
}

function summary(label: string, samples: number[]): string {
  const sorted = [...samples].sort((a, b) => a - b);
  return `${label}: p50 ${percentile(sorted, 50).toFixed(1)} ms, min ${(sorted[0] ?? 0).toFixed(1)} ms, max ${(sorted.at(-1) ?? 0).toFixed(1)} ms (n=${samples.length})`;
}

const mib = (bytes: number) => `${(bytes / 1_048_576).toFixed(1)} MiB`;

async function largestBundle(): Promise<Pick<BundleBenchInput, "bundle" | "version" | "assetPath">> {
  const index = JSON.parse(await readFile(join(mediaDir, BUNDLE_INDEX_PATH), "utf8")) as BundleIndex;
  let largest: { bundle: string; version: string; size: number } | null = null;
  for (const [bundle, version] of Object.entries(index.bundles)) {
    const { size } = await stat(join(mediaDir, bundleArchivePath(bundle, version)));
    if (largest === null || size > largest.size) largest = { bundle, version, size };
  }
  if (largest === null) throw new Error("The bundle index lists no bundles");
  const { bundle, version } = largest;
  const assetPath = Object.entries(index.assetMap).find(([, entry]) => entry.bundle === bundle)?.[0];
  if (assetPath === undefined) throw new Error(`No asset of the index is in bundle ${bundle}`);
  return { bundle, version, assetPath };
}

function once<T>(socket: Socket, event: string): Promise<T> {
  return new Promise((resolve) => socket.once(event, resolve));
}

/** What a new player's client receives: its player record and the game configuration. */
async function newPlayerPayloads(): Promise<{ playerData: unknown; gameConfig: unknown }> {
  const server = await createGameServer({ port: 0, dbPath: ":memory:" });
  const socket = io(server.url, {
    transports: ["websocket"],
    forceNew: true,
    query: { [HandshakeQuery.clientId]: "bundle-bench", [HandshakeQuery.language]: LANGUAGE },
  });
  try {
    await once(socket, "connect");
    socket.emit(ClientEvent.clientReady, benchClientReady("bundle-bench", LANGUAGE));
    await once(socket, ServerEvent.connectResponse);
    const playerData = once(socket, ServerEvent.playerData);
    const gameConfig = once(socket, ServerEvent.gameConfigResponse);
    socket.emit(ClientEvent.getPlayerData);
    socket.emit(ClientEvent.getGameConfig);
    return { playerData: await playerData, gameConfig: await gameConfig };
  } finally {
    socket.close();
    await server.close();
  }
}

function warmUpLine(label: string, w: WarmUp): string {
  return `${label}: ${w.ms.toFixed(0)} ms, image cache holds ${mib(w.bytes)} (${w.bytes} bytes) in ${w.entries} entries`;
}

// The loader must read the index and bundles the asset build makes today.
execFileSync(join(rootDir, "node_modules", ".bin", "tsx"), [join(rootDir, "assets", "src", "cli.ts")], {
  cwd: rootDir,
  stdio: "inherit",
});
const target = await largestBundle();
const payloads = await newPlayerPayloads();

// Vite bundles React's development build unless told otherwise.
process.env.NODE_ENV = "production";
const { build } = await import("vite");

const outDir = await mkdtemp(join(tmpdir(), "bundles-bench-"));
await build({
  configFile: false,
  root: pagesDir,
  base: "./",
  logLevel: "warn",
  publicDir: false,
  define: { __APP_VERSION__: JSON.stringify("bench"), __APP_BUILD_NUMBER__: JSON.stringify("0") },
  build: {
    outDir,
    emptyOutDir: true,
    // assets/ is the media tree, as in the app.
    assetsDir: "static",
    target: "es2022",
    rollupOptions: { input: join(pagesDir, "bundles.html") },
  },
});

const server = createServer(async (request, response) => {
  const path = normalize(decodeURIComponent(new URL(request.url ?? "/", "http://x").pathname));
  const base = path.startsWith("/assets/") ? mediaDir : outDir;
  const file = join(base, path === "/" ? "bundles.html" : path);
  if (!file.startsWith(base) || !(await stat(file).catch(() => null))?.isFile()) {
    response.writeHead(404).end();
    return;
  }
  response.writeHead(200, { "content-type": MIME_TYPES[extname(file)] ?? "application/octet-stream" });
  createReadStream(file).pipe(response);
});
await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
const { port } = server.address() as AddressInfo;

const browser = await launchChromium();
try {
  const context = await newPhoneContext(browser);
  const page = await context.newPage();
  const trouble: string[] = [];
  page.on("console", (message) => {
    if (TROUBLE.test(message.text())) trouble.push(message.text());
  });
  await page.goto(`http://127.0.0.1:${port}/bundles.html`);
  await page.waitForFunction(() => typeof window.runBundleBench === "function");
  const input: BundleBenchInput = { ...target, ...payloads, runs: RUNS, language: LANGUAGE };
  const result = await page.evaluate((i) => window.runBundleBench(i), input);

  const extract = p50(result.extractMs);
  const floor = p50(result.unzipWriteMs);
  const unzip = p50(result.unzipMs);
  console.log(
    `largest bundle: ${target.bundle} (${mib(result.archiveBytes)} archive, ${result.archiveEntries} entries, ${mib(result.unpackedBytes)} unpacked)`,
  );
  console.log(
    summary(
      "loader extraction into the Origin Private File System, empty storage each run (archive fetch included)",
      result.extractMs,
    ),
  );
  console.log(summary("  archive fetch alone (part of each extraction)", result.fetchMs));
  console.log(summary("floor: fetch + unzipSync + OPFS write of the same archive", result.unzipWriteMs));
  console.log(`extraction / floor (p50): ${(extract / floor).toFixed(2)}× (goal ≤ 1.5×)`);
  console.log(
    summary("loader extraction into IndexedDB (the adapter it replaced)", result.indexedDbExtractMs),
  );
  console.log(summary("fflate.unzipSync of the same bytes", result.unzipMs));
  console.log(`extraction / unzipSync (p50): ${(extract / unzip).toFixed(1)}×`);
  const [first, repeat] = result.warmUps;
  if (first !== undefined)
    console.log(warmUpLine("start-up warm-up of the starting area, empty storage", first));
  if (repeat !== undefined) console.log(warmUpLine("  repeated after running out of time", repeat));
  for (const line of trouble) console.log(`  logged: ${line}`);
} finally {
  await browser.close();
  server.close();
  await rm(outDir, { recursive: true, force: true });
}
