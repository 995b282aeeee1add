import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from "node:fs";
import { request as httpRequest, type IncomingHttpHeaders } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { brotliDecompressSync, gunzipSync } from "node:zlib";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { startServer, type TestServer } from "../testing/harness";
import { precompressStaticFiles } from "./static";
import { chooseEncoding } from "./staticCaching";

let dir: string;
let server: TestServer;
const script = `export const text = "${"a fairly repetitive line of script ".repeat(200)}";\n`;
const AHEAD_FILE = join("static", "ahead-B7d2xk.js");
const AHEAD_TIME = new Date("2026-01-01T00:00:00.000Z");
const ahead = `export const ahead = "${"compressed before anyone asked ".repeat(100)}";\n`;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), "game-caching-"));
  mkdirSync(join(dir, "static"));
  mkdirSync(join(dir, "assets", "bundles"), { recursive: true });
  writeFileSync(join(dir, "index.html"), `<!doctype html><title>game</title>${"<p>x</p>".repeat(300)}`);
  writeFileSync(join(dir, "static", "index-D0dcmtC6.js"), script);
  writeFileSync(
    join(dir, "assets", "bundles", "index.json"),
    JSON.stringify({ assetMap: {}, pad: "x".repeat(2000) }),
  );
  writeFileSync(join(dir, "assets", "bundles", "ui_39ca68f44fcd.bundle"), "PK".repeat(2000));
  writeFileSync(join(dir, "assets", "splash.jpg"), Buffer.alloc(4000, 0xff));
  // Before any server: each one's own compression ahead walks the folder while its test runs.
  writeFileSync(join(dir, AHEAD_FILE), ahead);
  utimesSync(join(dir, AHEAD_FILE), AHEAD_TIME, AHEAD_TIME);
  await precompressStaticFiles(dir);
});
beforeEach(async () => {
  server = await startServer({ staticDir: dir });
});
afterAll(() => {
  rmSync(dir, { recursive: true, force: true });
});

interface Answer {
  status: number;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

/** A request with exactly these headers: fetch would ask for compression and undo it unseen. */
function get(path: string, headers: Record<string, string> = {}, method = "GET"): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const req = httpRequest(`${server.url.slice(0, -1)}${path}`, { method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on("data", (chunk: Buffer) => chunks.push(chunk));
      res.on("end", () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    });
    req.on("error", reject);
    req.end();
  });
}

describe("caching headers", () => {
  it.each([
    ["/", "no-cache"],
    ["/static/index-D0dcmtC6.js", "public, max-age=31536000, immutable"],
    ["/assets/bundles/ui_39ca68f44fcd.bundle", "public, max-age=31536000, immutable"],
    ["/assets/bundles/index.json", "no-cache"],
    ["/assets/splash.jpg", "no-cache"],
  ])("%s: %s", async (path, cacheControl) => {
    expect((await get(path)).headers["cache-control"]).toBe(cacheControl);
  });

  it("answers a tag it sent with a bodiless 304 that keeps the caching headers, and a changed file with 200", async () => {
    const first = await get("/assets/bundles/index.json", { "accept-encoding": "gzip" });
    const etag = String(first.headers.etag);
    expect(etag).toMatch(/^W\/".+"$/);

    for (const ifNoneMatch of [etag, `"other", ${etag.slice(2)}`, "*"]) {
      const again = await get("/assets/bundles/index.json", { "if-none-match": ifNoneMatch });
      expect(again.status).toBe(304);
      expect(again.body.length).toBe(0);
      expect(again.headers.etag).toBe(etag);
      expect(again.headers["cache-control"]).toBe("no-cache");
    }

    writeFileSync(
      join(dir, "assets", "bundles", "index.json"),
      JSON.stringify({ assetMap: {}, changed: true }),
    );
    const changed = await get("/assets/bundles/index.json", { "if-none-match": etag });
    expect(changed.status).toBe(200);
    expect(changed.headers.etag).not.toBe(etag);
    expect(JSON.parse(changed.body.toString()).changed).toBe(true);
  });
});

describe("compression", () => {
  it("sends text as brotli or gzip as asked, and the same text comes out", async () => {
    const br = await get("/static/index-D0dcmtC6.js", { "accept-encoding": "gzip, deflate, br" });
    expect(br.headers["content-encoding"]).toBe("br");
    expect(br.headers.vary).toBe("Accept-Encoding");
    expect(Number(br.headers["content-length"])).toBe(br.body.length);
    expect(br.body.length).toBeLessThan(script.length / 10);
    expect(brotliDecompressSync(br.body).toString()).toBe(script);

    const gzip = await get("/static/index-D0dcmtC6.js", { "accept-encoding": "br;q=0, gzip" });
    expect(gzip.headers["content-encoding"]).toBe("gzip");
    expect(gunzipSync(gzip.body).toString()).toBe(script);

    const plain = await get("/static/index-D0dcmtC6.js");
    expect(plain.headers["content-encoding"]).toBeUndefined();
    expect(plain.body.toString()).toBe(script);

    const head = await get("/static/index-D0dcmtC6.js", { "accept-encoding": "br" }, "HEAD");
    expect(head.headers["content-length"]).toBe(br.headers["content-length"]);
    expect(head.body.length).toBe(0);
  });

  it.each(["/assets/bundles/ui_39ca68f44fcd.bundle", "/assets/splash.jpg"])(
    "sends %s as it is: it is compressed already",
    async (path) => {
      const res = await get(path, { "accept-encoding": "gzip, br" });
      expect(res.headers["content-encoding"]).toBeUndefined();
      expect(res.body.length).toBe(4000);
    },
  );

  it("answers from the copies compressed ahead of the first request", async () => {
    const file = join(dir, AHEAD_FILE);
    // Same size and time, so the same tag: only a copy made ahead can still hold the first text.
    writeFileSync(file, ahead.replace("compressed", "COMPRESSED"));
    utimesSync(file, AHEAD_TIME, AHEAD_TIME);

    const res = await get("/static/ahead-B7d2xk.js", { "accept-encoding": "br" });
    expect(brotliDecompressSync(res.body).toString()).toBe(ahead);
  });

  it.each([
    ["gzip, br", "br"],
    ["gzip;q=1.0, br;q=0", "gzip"],
    ["*", "br"],
    ["identity", null],
    ["br;q=0, gzip;q=0", null],
  ] as const)("Accept-Encoding %s picks %s", (accept, encoding) => {
    expect(chooseEncoding("text/css; charset=utf-8", 5000, accept)).toBe(encoding);
  });
});
