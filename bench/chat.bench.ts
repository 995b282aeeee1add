// Time from a reply piece's arrival on the page (the WebSocket message event) to the first frame
// that shows it, over 500 pieces: in the game's chat screen, and in a minimal page that only
// appends the same pieces, sent the same way at the same pace, to one text node. Both pages are
// measured by the same script in the same run, with the CPU slowed four times. In the chat, keys
// are also typed into the message field while the reply streams: key to the first frame after it.
// It reports; it fails on no number.
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { fileURLToPath } from "node:url";
import { createGameServer, type ReplyEngine } from "@game/server";
import type { Page } from "playwright-core";
import { Server } from "socket.io";
import { launchChromium, newPhoneContext } from "../e2e/src/chromium";
import { messageField, openConversationWithValentina, sendMessage } from "../e2e/src/conversation";
import { BENCH_CONTENT } from "./benchContent";
import { describeShares, startTrace, stopTrace } from "./traceBreakdown";

const PIECES = 500;
const PIECE_INTERVAL_MS = 20;
const CPU_SLOWDOWN = 4;
// The dev server sends three words a piece; each piece starts with its own marker word.
const FILLER = " la la";
const KEYS = 20;
const KEY_INTERVAL_MS = 150;
/** The keys go in once the reply is well under way, when the bubble is long. */
const KEYS_FROM_PIECE = 200;
// BENCH_CLIENT_DIST measures another build than client/dist (a helper's copy, say).
const clientDist =
  process.env.BENCH_CLIENT_DIST ?? fileURLToPath(new URL("../client/dist/", import.meta.url));
// BENCH_TRACE=1 also says which threads the chat's frames spent their time on while it streamed.
const TRACE = process.env.BENCH_TRACE === "1";

declare global {
  interface Window {
    __pieceTimes?: { arrivals: number[]; paints: number[]; keys: number[] };
  }
}

/**
 * Runs before any page script: stamps each arriving piece, then the frame that first shows it.
 * Kept as source text: a compiled function would carry the compiler's helpers into the page.
 */
function instrument(bubbleSelector: string): string {
  return `(() => {
  const arrivals = [];
  const paints = [];
  const keys = [];
  window.__pieceTimes = { arrivals, paints, keys };
  // A key pressed before a frame's first callback is shown by that frame.
  let keysDown = [];
  const keysByFrame = [];
  window.addEventListener("keydown", () => keysDown.push(performance.now()), { capture: true });
  const highestMarker = (text) => {
    let highest = -1;
    for (const match of text.matchAll(/p(\\d+)/g)) highest = Math.max(highest, Number(match[1]));
    return highest;
  };
  const NativeWebSocket = window.WebSocket;
  window.WebSocket = class extends NativeWebSocket {
    constructor(url, protocols) {
      super(url, protocols);
      // Registered before the page's own handler, so the stamp precedes any of its work.
      this.addEventListener("message", (event) => {
        if (typeof event.data !== "string" || !event.data.startsWith('42["response"')) return;
        const piece = highestMarker(event.data);
        if (piece >= 0 && arrivals[piece] === undefined) arrivals[piece] = performance.now();
      });
    }
  };
  // Every frame posts a message from its first frame callback; it runs once that frame has been
  // handed to the screen, so it stamps the pieces that frame showed, whether they came in a task
  // before the frame or in a later callback of the same frame.
  let shown = -1;
  let waiting = [];
  const afterPaint = new MessageChannel();
  afterPaint.port1.onmessage = () => {
    const now = performance.now();
    for (const piece of waiting) paints[piece] = now;
    waiting = [];
    for (const key of keysByFrame.shift() ?? []) keys.push(now - key);
  };
  const frame = () => {
    keysByFrame.push(keysDown);
    keysDown = [];
    afterPaint.port2.postMessage(null);
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  new MutationObserver(() => {
    const bubbles = document.querySelectorAll(${JSON.stringify(bubbleSelector)});
    const text = bubbles[bubbles.length - 1]?.textContent ?? "";
    // Only the tail can hold new markers.
    const highest = highestMarker(text.slice(-200));
    if (highest <= shown) return;
    for (let piece = shown + 1; piece <= highest; piece++) waiting.push(piece);
    shown = highest;
  }).observe(document, { childList: true, characterData: true, subtree: true });
})();`;
}

const longReply = Array.from({ length: PIECES }, (_, i) => `p${i}${FILLER} `).join("");

const engine: ReplyEngine = {
  reply: () => ({ text: longReply, judgement: "ONGOING_CONVERSATION" }),
};

/** The minimal page's server: the same `response` events, on request, at the same pace. */
async function startBaselineServer(): Promise<{ url: string; close(): Promise<void> }> {
  const page = `<!doctype html><meta name="viewport" content="width=device-width">
<body><p id="reply" class="reply"></p><script>
  const node = document.createTextNode("");
  document.getElementById("reply").append(node);
  const ws = new WebSocket("ws://" + location.host + "/socket.io/?EIO=4&transport=websocket");
  ws.onmessage = (event) => {
    const frame = event.data;
    if (frame.startsWith("0")) ws.send("40");
    else if (frame === "2") ws.send("3");
    else if (frame.startsWith("40")) ws.send('42["go"]');
    else if (frame.startsWith("42")) {
      const [, payload] = JSON.parse(frame.slice(2));
      node.appendData(payload.content.choices[0].delta.content);
    }
  };
</script>`;
  const http = createServer((_, response) => {
    response.writeHead(200, { "content-type": "text/html; charset=utf-8" }).end(page);
  });
  const io = new Server(http, { transports: ["websocket"], serveClient: false });
  io.on("connection", (socket) => {
    socket.on("go", async () => {
      for (let i = 0; i < PIECES; i++) {
        await new Promise((resolve) => setTimeout(resolve, PIECE_INTERVAL_MS));
        socket.emit("response", {
          type: "response",
          content: { choices: [{ delta: { content: `p${i}${FILLER} ` }, finish_reason: null }] },
        });
      }
    });
  });
  await new Promise<void>((resolve) => http.listen(0, "127.0.0.1", resolve));
  const { port } = http.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    close: () => new Promise((resolve) => io.close(() => resolve())),
  };
}

interface Latency {
  p50: number;
  p95: number;
  max: number;
  count: number;
}

async function collect(page: Page): Promise<Latency> {
  await page.waitForFunction(
    (n) => (window.__pieceTimes?.paints.filter(Number.isFinite).length ?? 0) >= n,
    PIECES,
    {
      timeout: PIECES * PIECE_INTERVAL_MS * 4 + 30_000,
      polling: 500,
    },
  );
  const { arrivals, paints } = await page.evaluate(
    () => window.__pieceTimes ?? { arrivals: [], paints: [], keys: [] },
  );
  return summarise(arrivals.map((arrived, i) => (paints[i] ?? Number.NaN) - arrived));
}

function summarise(samples: readonly number[]): Latency {
  const latencies = samples.filter(Number.isFinite).sort((a, b) => a - b);
  const at = (q: number) =>
    latencies[Math.min(latencies.length - 1, Math.floor(q * latencies.length))] ?? Number.NaN;
  return { p50: at(0.5), p95: at(0.95), max: latencies.at(-1) ?? Number.NaN, count: latencies.length };
}

const format = (l: Latency, what = "pieces") =>
  `p50 ${l.p50.toFixed(1)} ms, p95 ${l.p95.toFixed(1)} ms, longest ${l.max.toFixed(1)} ms (${l.count} ${what})`;

/** Types into the message field while the reply streams; the frames that show them are stamped. */
async function typeWhileStreaming(page: Page): Promise<void> {
  await page.waitForFunction((n) => (window.__pieceTimes?.arrivals.length ?? 0) >= n, KEYS_FROM_PIECE, {
    polling: 100,
    timeout: PIECES * PIECE_INTERVAL_MS * 4 + 30_000,
  });
  await messageField(page).focus();
  for (let i = 0; i < KEYS; i++) {
    await page.keyboard.press("a");
    await new Promise((resolve) => setTimeout(resolve, KEY_INTERVAL_MS));
  }
}

const gameServer = await createGameServer({
  dbPath: ":memory:",
  staticDir: clientDist,
  replyEngine: engine,
  content: BENCH_CONTENT,
  replyPieceDelay: { minMs: PIECE_INTERVAL_MS, maxMs: PIECE_INTERVAL_MS },
});
const baselineServer = await startBaselineServer();
const browser = await launchChromium();
try {
  const context = await newPhoneContext(browser);

  const game = await context.newPage();
  await game.addInitScript(instrument('.message-bubble[data-side="character"]'));
  await openConversationWithValentina(game, gameServer.url);
  const gameCdp = await context.newCDPSession(game);
  await gameCdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
  if (TRACE) await startTrace(gameCdp);
  await sendMessage(game, "Tell me everything");
  await typeWhileStreaming(game);
  const inGame = await collect(game);
  const shares = TRACE ? await stopTrace(gameCdp) : [];
  // The frames that showed a piece: the ones a player watched the reply grow in.
  const pieceFrames = await game.evaluate(() => new Set(window.__pieceTimes?.paints ?? []).size);
  const keys = summarise(await game.evaluate(() => window.__pieceTimes?.keys ?? []));
  await game.close();

  const baseline = await context.newPage();
  await baseline.addInitScript(instrument(".reply"));
  const baselineCdp = await context.newCDPSession(baseline);
  await baselineCdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
  await baseline.goto(baselineServer.url);
  const minimal = await collect(baseline);

  console.log(
    `${PIECES} pieces ${PIECE_INTERVAL_MS} ms apart, CPU slowed ${CPU_SLOWDOWN}×, arrival to first frame showing it:`,
  );
  console.log(`chat screen:  ${format(inGame)}`);
  console.log(`key typed while it streams, to the frame showing it: ${format(keys, "keys")}`);
  console.log(`minimal page: ${format(minimal)}`);
  if (TRACE)
    console.log(
      `chat screen, per frame that showed a piece (${pieceFrames}):\n${describeShares(shares, pieceFrames)}`,
    );
  console.log(
    `ratio chat / minimal: p50 ${(inGame.p50 / minimal.p50).toFixed(2)}, p95 ${(inGame.p95 / minimal.p95).toFixed(2)}`,
  );
} finally {
  await browser.close();
  await gameServer.close();
  await baselineServer.close();
}
