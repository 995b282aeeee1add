import type { IncomingMessage, ServerResponse } from "node:http";
import { contentSecurityPolicy } from "@game/protocol";

// A Host header is the client's to write; one that is not a plain host[:port] names no source.
const PLAIN_HOST = /^[A-Za-z0-9.-]+(?::\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](?::\d{1,5})?$/;

/**
 * Sets the browser policy on every response, whoever writes it (a file, a refusal, the
 * diagnostics endpoint, Socket.IO's polling transport): `writeHead` keeps headers set before it.
 */
export function setSecurityHeaders(req: IncomingMessage, res: ServerResponse): void {
  const host = req.headers.host ?? "";
  // Not every browser counts ws: and wss: of the page's own host as 'self', so they are named.
  const connectSources = PLAIN_HOST.test(host) ? [`ws://${host}`, `wss://${host}`] : [];
  res.setHeader("Content-Security-Policy", contentSecurityPolicy({ connectSources, header: true }));
  res.setHeader("Referrer-Policy", "no-referrer");
  res.setHeader("X-Content-Type-Options", "nosniff");
}
