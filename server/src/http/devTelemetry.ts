import type { IncomingMessage, ServerResponse } from "node:http";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import {
  MAX_TELEMETRY_BYTES,
  MAX_TELEMETRY_ITEMS_PER_POST,
  type ReceivedTelemetry,
  type TelemetryPage,
} from "@game/protocol";
import { z } from "zod";
import { type Log, logField } from "../log";
import { type RateLimit, RateLimiter } from "../rateLimit";
import { readJsonBody, refuseUnread } from "./jsonBody";
import { reply, serveStatic } from "./static";

/** The diagnostics page's files: /dev/index.html, /dev/dev.js, /dev/dev.css. */
export const DEV_PAGE_ROOT = join(dirname(fileURLToPath(import.meta.url)), "devPage");
/** What the page can show; past it the oldest items go. A dev server's memory stays bounded. */
export const MAX_KEPT_ITEMS = 5_000;
// Batches of up to a second's events; a busy first minute posts a few a second at most.
export const TELEMETRY_POSTS: RateLimit = { burst: 30, perSecond: 2 };

const Text = (max: number) => z.string().max(max);
const Parameters = z
  .record(Text(64), z.union([Text(1_000), z.number()]))
  .refine((parameters) => Object.keys(parameters).length <= 40, "at most 40 parameters");
const Item = z.discriminatedUnion("kind", [
  z.strictObject({ kind: z.literal("event"), name: Text(100), parameters: Parameters, at: Text(40) }),
  z.strictObject({
    kind: z.literal("crash"),
    fatal: z.boolean(),
    reason: Text(200),
    message: Text(4_000),
    stack: Text(16_000),
    log: z.array(Text(2_000)).max(100),
    at: Text(40),
  }),
]);
const Post = z.strictObject({
  player: z.string().regex(/^[0-9a-z]{1,64}$/),
  items: z.array(Item).max(MAX_TELEMETRY_ITEMS_PER_POST),
});

export interface DevTelemetrySettings {
  log: Log;
  now: () => Date;
}

export interface DevTelemetry {
  /** POST: a batch from the client's local sink. GET: what was received after `?after=seq`. */
  handle(req: IncomingMessage, res: ServerResponse): void;
  /** The diagnostics page. */
  servePage(req: IncomingMessage, res: ServerResponse): Promise<void>;
}

/**
 * Keeps the events and crash reports the client's local sink posts, in memory, for the dev
 * server's diagnostics page. Crash reports also go to the server log.
 */
export function createDevTelemetry({ log, now }: DevTelemetrySettings): DevTelemetry {
  const posts = new RateLimiter(TELEMETRY_POSTS);
  const kept: ReceivedTelemetry[] = [];
  let seq = 0;

  function keep(player: string, items: z.infer<typeof Post>["items"]): void {
    const receivedAt = now().toISOString();
    for (const item of items) {
      seq += 1;
      kept.push({ ...item, seq, player, receivedAt });
      if (item.kind === "crash") {
        log`[client ${player}] ${item.fatal ? "fatal" : "non-fatal"} ${item.reason}: ${logField(item.message, 1_000)}`;
      }
    }
    if (kept.length > MAX_KEPT_ITEMS) kept.splice(0, kept.length - MAX_KEPT_ITEMS);
  }

  function list(req: IncomingMessage, res: ServerResponse): void {
    const after = Number(new URL(req.url ?? "/", "http://localhost").searchParams.get("after") ?? 0);
    const from = Number.isFinite(after) ? after : 0;
    const page: TelemetryPage = { items: kept.filter((item) => item.seq > from), last: seq };
    res.writeHead(200, { "Content-Type": "application/json; charset=utf-8", "Cache-Control": "no-store" });
    res.end(JSON.stringify(page));
  }

  function receive(req: IncomingMessage, res: ServerResponse): void {
    const waitS = posts.take(req.socket.remoteAddress ?? "", now().getTime());
    if (waitS > 0) {
      refuseUnread(req, res, 429, "Too many telemetry posts; try again later", {
        "Retry-After": String(waitS),
      });
      return;
    }
    readJsonBody(req, res, MAX_TELEMETRY_BYTES, (body) => {
      const parsed = Post.safeParse(body);
      if (!parsed.success) return reply(res, 400, `Not a telemetry post: ${z.prettifyError(parsed.error)}`);
      keep(parsed.data.player, parsed.data.items);
      res.writeHead(204).end();
    });
  }

  return {
    handle(req, res) {
      if (req.method === "POST") return receive(req, res);
      if (req.method === "GET" || req.method === "HEAD") return list(req, res);
      reply(res, 405, "Method not allowed", { Allow: "GET, HEAD, POST" });
    },
    servePage: (req, res) => serveStatic(DEV_PAGE_ROOT, req, res),
  };
}
