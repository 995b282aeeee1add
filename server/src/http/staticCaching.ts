import type { Stats } from "node:fs";
import { readFile } from "node:fs/promises";
import type { IncomingHttpHeaders } from "node:http";
import { promisify } from "node:util";
import { brotliCompress, gzip, constants as zlib } from "node:zlib";

/** Vite writes every script, style and font it emits under static/ with a hash of its content in the name. */
const HASHED_BUILD_FILE = /^\/static\//;
/** The asset build names each bundle archive `{bundle}_{version}.bundle`, the version a hash of its entries. */
const HASHED_BUNDLE = /^\/assets\/bundles\/[A-Za-z0-9-]+_[0-9a-f]{8,}\.bundle$/;

export const IMMUTABLE = "public, max-age=31536000, immutable";
/**
 * Anything else may change under the same name (the page, the bundle index naming the current
 * archives, the loose sounds and icons): the browser keeps it but asks first, and an unchanged
 * file costs a 304.
 */
export const REVALIDATE = "no-cache";

export function cacheControlOf(pathname: string): string {
  return HASHED_BUILD_FILE.test(pathname) || HASHED_BUNDLE.test(pathname) ? IMMUTABLE : REVALIDATE;
}

/** Weak: the same tag names the plain and the compressed bytes, which only match in meaning. */
export function etagOf(stats: Pick<Stats, "size" | "mtimeMs">): string {
  return `W/"${stats.size.toString(16)}-${Math.floor(stats.mtimeMs).toString(16)}"`;
}

/** Whether the request's `If-None-Match` names this tag (compared weakly, as a GET must). */
export function isNotModified(headers: IncomingHttpHeaders, etag: string): boolean {
  const header = headers["if-none-match"];
  if (header === undefined) return false;
  const opaque = (tag: string) => tag.trim().replace(/^W\//, "");
  return header.split(",").some((tag) => tag.trim() === "*" || opaque(tag) === opaque(etag));
}

// Text only: pictures, sound, video and the bundle archives are compressed already (or gain too
// little to pay for the work on every phone that unpacks them).
const COMPRESSIBLE = /^(text\/|application\/(json|javascript|manifest\+json)|image\/svg\+xml)/;
/** Below a network packet, compression saves nothing worth a header. */
const MIN_COMPRESSED_BYTES = 1024;

export type Encoding = "br" | "gzip";

/** Whether the bytes sent for this file depend on the request's `Accept-Encoding`. */
export function isCompressible(contentType: string, size: number): boolean {
  return COMPRESSIBLE.test(contentType) && size >= MIN_COMPRESSED_BYTES;
}

/** The encoding to send, brotli before gzip, or null for the file as it is. */
export function chooseEncoding(
  contentType: string,
  size: number,
  acceptEncoding: string | undefined,
): Encoding | null {
  if (!isCompressible(contentType, size) || acceptEncoding === undefined) return null;
  const accepted = new Map<string, number>();
  for (const part of acceptEncoding.toLowerCase().split(",")) {
    const [name = "", ...params] = part.trim().split(";");
    const q = params.map((p) => p.trim()).find((p) => p.startsWith("q="));
    accepted.set(name.trim(), q === undefined ? 1 : Number(q.slice(2)) || 0);
  }
  const weight = (name: Encoding) => accepted.get(name) ?? accepted.get("*") ?? 0;
  if (weight("br") > 0) return "br";
  if (weight("gzip") > 0) return "gzip";
  return null;
}

const compressors: Record<Encoding, (bytes: Buffer) => Promise<Buffer>> = {
  // Quality 9 of 11: within 8 % of the smallest output at a tenth of the time, for a first request
  // that waits on it.
  br: (bytes) =>
    promisify(brotliCompress)(bytes, {
      params: { [zlib.BROTLI_PARAM_QUALITY]: 9, [zlib.BROTLI_PARAM_SIZE_HINT]: bytes.length },
    }),
  gzip: (bytes) => promisify(gzip)(bytes, { level: 9 }),
};

/** Compressed text outweighs nothing the server holds; the bound keeps a strange tree from growing it. */
const MAX_CACHED_BYTES = 64 * 1024 * 1024;

/**
 * Compressed copies of served files, made once per file version and encoding; a changed file has
 * a new tag and so a new entry, the oldest entries leaving first.
 */
export class CompressedFiles {
  private readonly entries = new Map<string, Promise<Buffer>>();
  private readonly sizes = new Map<string, number>();
  private bytes = 0;

  get(file: string, etag: string, encoding: Encoding): Promise<Buffer> {
    const key = `${encoding} ${etag} ${file}`;
    const cached = this.entries.get(key);
    if (cached !== undefined) return cached;
    const made = readFile(file).then((bytes) => compressors[encoding](bytes));
    this.entries.set(key, made);
    made.then(
      (bytes) => this.account(key, bytes.length),
      () => this.entries.delete(key),
    );
    return made;
  }

  private account(key: string, size: number): void {
    if (!this.entries.has(key)) return;
    this.sizes.set(key, size);
    this.bytes += size;
    for (const [oldKey, oldSize] of this.sizes) {
      if (this.bytes <= MAX_CACHED_BYTES || oldKey === key) break;
      this.sizes.delete(oldKey);
      this.entries.delete(oldKey);
      this.bytes -= oldSize;
    }
  }
}
