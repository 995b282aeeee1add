import { createReadStream } from "node:fs";
import { readdir, realpath, stat } from "node:fs/promises";
import type { IncomingMessage, ServerResponse } from "node:http";
import { extname, join, resolve, sep } from "node:path";
import {
  CompressedFiles,
  cacheControlOf,
  chooseEncoding,
  etagOf,
  isCompressible,
  isNotModified,
} from "./staticCaching";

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
const compressedFiles = new CompressedFiles();

export function contentTypeOf(path: string): string {
  return CONTENT_TYPES[extname(path).toLowerCase()] ?? FALLBACK_TYPE;
}

/** Source maps are read by developer tools only: not worth compressing ahead. */
const NOT_AHEAD = /\.map$/;

/**
 * Compresses the text files below `root` (largest first) in the background, as a production origin
 * serves them compressed ahead: the first request for the 430 kB entry script otherwise waited
 * 150 ms for brotli, at every server start and so at every first start measured against it. A
 * request for a file still being compressed waits for that same work; resolves when all are done.
 */
export async function precompressStaticFiles(root: string): Promise<void> {
  const files: { file: string; size: number; etag: string }[] = [];
  const visit = async (folder: string): Promise<void> => {
    for (const entry of await readdir(folder, { withFileTypes: true })) {
      const path = join(folder, entry.name);
      if (entry.isDirectory()) await visit(path);
      else if (entry.isFile() && !NOT_AHEAD.test(entry.name)) {
        const stats = await stat(path);
        if (isCompressible(contentTypeOf(path), stats.size))
          files.push({ file: await realpath(path), size: stats.size, etag: etagOf(stats) });
      }
    }
  };
  await visit(root);
  files.sort((a, b) => b.size - a.size);
  // One at a time: the file system's threads stay free for the requests being answered meanwhile.
  for (const { file, etag } of files) await compressedFiles.get(file, etag, "br").catch(() => {});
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

  const stats = await stat(file);
  const contentType = contentTypeOf(file);
  const etag = etagOf(stats);
  const encoding = chooseEncoding(contentType, stats.size, req.headers["accept-encoding"]);
  const headers: Record<string, string | number> = {
    "Cache-Control": cacheControlOf(pathname),
    ETag: etag,
    ...(isCompressible(contentType, stats.size) ? { Vary: "Accept-Encoding" } : {}),
  };
  if (isNotModified(req.headers, etag)) {
    res.writeHead(304, headers);
    res.end();
    return;
  }
  if (encoding !== null) {
    const body = await compressedFiles.get(file, etag, encoding);
    res.writeHead(200, {
      ...headers,
      "Content-Type": contentType,
      "Content-Encoding": encoding,
      "Content-Length": body.length,
    });
    res.end(req.method === "HEAD" ? undefined : body);
    return;
  }
  res.writeHead(200, { ...headers, "Content-Type": contentType, "Content-Length": stats.size });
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
