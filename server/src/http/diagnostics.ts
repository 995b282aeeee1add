import type { IncomingMessage, ServerResponse } from "node:http";
import { z } from "zod";
import { type Log, logField } from "../log";
import { type RateLimit, RateLimiter } from "../rateLimit";
import { readJsonBody, refuseUnread } from "./jsonBody";
import { reply } from "./static";

export const DIAGNOSTICS_PATH = "/api/diagnostics";
export const MAX_DIAGNOSTICS_BYTES = 64 * 1024;
// A crash report is its message and up to 20 lines of stack.
export const MAX_DIAGNOSTICS_LINES = 100;
// A crash loop posts a report per frame; a page with a few errors stays well within this.
export const DIAGNOSTICS_POSTS: RateLimit = { burst: 20, perSecond: 1 };
// Longer than an ordinary log field: a stack line or an error message is worth reading whole.
const MAX_LOGGED_LINE_CHARS = 1_000;

const DiagnosticsBody = z.strictObject({ lines: z.array(z.string()) });

export interface DiagnosticsSettings {
  log: Log;
  now: () => Date;
}

/**
 * Takes `{lines: string[]}` from the client's local diagnostics sink and writes it to the log.
 * One per server: it keeps the rate limit of every address that posts.
 */
export function createDiagnosticsReceiver({
  log,
  now,
}: DiagnosticsSettings): (req: IncomingMessage, res: ServerResponse) => void {
  const posts = new RateLimiter(DIAGNOSTICS_POSTS);

  return (req, res) => {
    if (req.method !== "POST") {
      reply(res, 405, "Method not allowed", { Allow: "POST" });
      return;
    }
    const waitS = posts.take(req.socket.remoteAddress ?? "", now().getTime());
    if (waitS > 0) {
      refuseUnread(req, res, 429, "Too many diagnostics posts; try again later", {
        "Retry-After": String(waitS),
      });
      return;
    }
    readJsonBody(req, res, MAX_DIAGNOSTICS_BYTES, (body) => {
      const parsed = DiagnosticsBody.safeParse(body);
      if (!parsed.success) return reply(res, 400, 'Body must be {"lines": [string, ...]}');
      const { lines } = parsed.data;
      if (lines.length > MAX_DIAGNOSTICS_LINES) {
        return reply(res, 413, `At most ${MAX_DIAGNOSTICS_LINES} lines per post, not ${lines.length}`);
      }
      for (const line of lines) log`[client] ${logField(line, MAX_LOGGED_LINE_CHARS)}`;
      res.writeHead(204).end();
    });
  };
}
