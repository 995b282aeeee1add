import { createReadStream } from "node:fs";
import { realpath, stat } from "node:fs/promises";
import type { IncomingMessage, ServerResponse } from "node:http";
import { basename, extname, resolve, sep } from "node:path";

const CONTENT_TYPES: Readonly<Record<string, string>> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".map": "application/json; charset=utf-8",
  ".webmanifest": "application/manifest+json; charset=utf-8",
  ".txt": "text/plain; charset=utf-8",
  ".atlas": "text/plain; charset=utf-8",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".jpeg": "image/jpeg",
  ".webp": "image/webp",
  ".ico": "image/x-icon",
  ".mp4": "video/mp4",
  ".wav": "audio/wav",
  ".mp3": "audio/mpeg",
  ".ogg": "audio/ogg",
  ".woff2": "font/woff2",
  ".zip": "application/zip",
};
const FALLBACK_TYPE = "application/octet-stream";
const INDEX = "index.html";

export function contentTypeOf(path: string): string {
  return CONTENT_TYPES[extname(path).toLowerCase()] ?? FALLBACK_TYPE;
}

/** Serves files below `root`; anything that is not a file inside it is a 404. */
export async function serveStatic(
  root: string | null,
  req: IncomingMessage,
  res: ServerResponse,
): Promise<void> {
  if (req.method !== "GET" && req.method !== "HEAD") {
    return reply(res, 405, "Method not allowed", { Allow: "GET, HEAD" });
  }
  if (root === null) return reply(res, 404, "Not found");

  let pathname: string;
  try {
    pathname = decodeURIComponent(new URL(req.url ?? "/", "http://localhost").pathname);
  } catch {
    return reply(res, 400, "Bad request");
  }
  if (pathname.endsWith("/")) pathname += INDEX;

  const file = await resolveInside(root, pathname);
  if (!file) {
    const hint = pathname === `/${INDEX}` ? " (the client is not built yet)" : "";
    return reply(res, 404, `Not found${hint}`);
  }

  const size = (await stat(file)).size;
  res.writeHead(200, {
    "Content-Type": contentTypeOf(file),
    "Content-Length": size,
    ...(basename(file) === INDEX ? { "Cache-Control": "no-cache" } : {}),
  });
  if (req.method === "HEAD") {
    res.end();
    return;
  }
  const stream = createReadStream(file);
  stream.on("error", () => res.destroy());
  stream.pipe(res);
}

/** The real path of a regular file inside `root`, or null; symbolic links may not lead out. */
async function resolveInside(root: string, pathname: string): Promise<string | null> {
  if (pathname.includes("\0")) return null;
  try {
    const realRoot = await realpath(root);
    const real = await realpath(resolve(realRoot, `.${pathname}`));
    if (!real.startsWith(realRoot + sep)) return null;
    return (await stat(real)).isFile() ? real : null;
  } catch {
    return null;
  }
}

export function reply(
  res: ServerResponse,
  status: number,
  text: string,
  headers: Record<string, string> = {},
): void {
  res.writeHead(status, { "Content-Type": "text/plain; charset=utf-8", ...headers });
  res.end(text);
}
