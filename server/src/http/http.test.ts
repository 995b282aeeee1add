import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from "node:fs";
import { request as httpRequest } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { startServer, type TestServer } from "../testing/harness";
import { DIAGNOSTICS_POSTS, MAX_DIAGNOSTICS_BYTES, MAX_DIAGNOSTICS_LINES } from "./diagnostics";

let dir: string;
let server: TestServer;

beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), "game-static-"));
  const site = join(dir, "site");
  mkdirSync(join(site, "assets"), { recursive: true });
  writeFileSync(join(site, "index.html"), "<!doctype html><title>game</title>");
  writeFileSync(join(site, "assets", "app.js"), "console.log(1)");
  writeFileSync(join(site, "manifest.webmanifest"), "{}");
  writeFileSync(join(site, "clip.mp4"), "");
  writeFileSync(join(dir, "secret.txt"), "top secret");
  symlinkSync(join(dir, "secret.txt"), join(site, "leak.txt"));
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/** A GET with the path sent exactly as written (fetch would normalise "..").  */
function rawGet(path: string): Promise<{ status: number; headers: Record<string, unknown>; body: string }> {
  return new Promise((resolve, reject) => {
    const req = httpRequest(`${server.url.slice(0, -1)}${path}`, { path }, (res) => {
      let body = "";
      res.setEncoding("utf8");
      res.on("data", (chunk) => {
        body += chunk;
      });
      res.on("end", () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body }));
    });
    req.on("error", reject);
    req.end();
  });
}

describe("static files", () => {
  beforeEach(async () => {
    server = await startServer({ staticDir: join(dir, "site") });
  });

  it.each([
    ["/", "text/html; charset=utf-8", "no-cache"],
    ["/index.html?v=2", "text/html; charset=utf-8", "no-cache"],
    ["/assets/app.js", "text/javascript; charset=utf-8", "no-cache"],
    ["/manifest.webmanifest", "application/manifest+json; charset=utf-8", "no-cache"],
    ["/clip.mp4", "video/mp4", "no-cache"],
  ])("serves %s as %s", async (path, type, cache) => {
    const res = await rawGet(path);
    expect(res.status).toBe(200);
    expect(res.headers["content-type"]).toBe(type);
    expect(res.headers["cache-control"]).toBe(cache);
  });

  it.each([
    "/missing.png",
    "/assets",
    "/../secret.txt",
    "/assets/../../secret.txt",
    "/..%2fsecret.txt",
    "/%2e%2e/secret.txt",
    "/leak.txt",
    "/index.html%00.png",
  ])("answers %s with 404 and nothing from outside", async (path) => {
    const res = await rawGet(path);
    expect(res.status).toBe(404);
    expect(res.body).not.toContain("top secret");
  });

  it("still speaks Socket.IO on the same port", async () => {
    await server.join("visitor");
  });
});

describe("POST /api/diagnostics", () => {
  beforeEach(async () => {
    server = await startServer();
  });

  const post = (body: string) => fetch(new URL("/api/diagnostics", server.url), { method: "POST", body });

  it("writes every line to the log, one log line each", async () => {
    const res = await post(JSON.stringify({ lines: ["boot ok", "crash\nFAKE server line"] }));
    expect(res.status).toBe(204);
    expect(server.logs).toEqual(
      expect.arrayContaining(["[client] boot ok", "[client] crash\\nFAKE server line"]),
    );
  });

  it("takes at most 100 lines per post, each cut to 1,000 characters", async () => {
    const lines = (n: number, chars: number) =>
      JSON.stringify({ lines: Array.from({ length: n }, () => "s".repeat(chars)) });
    const tooMany = await post(lines(MAX_DIAGNOSTICS_LINES + 1, 10));
    expect(tooMany.status).toBe(413);
    expect(await tooMany.text()).toBe("At most 100 lines per post, not 101");
    expect(server.logs.filter((l) => l.startsWith("[client]"))).toEqual([]);

    expect((await post(lines(12, 5_000))).status).toBe(204);
    const logged = server.logs.filter((l) => l.startsWith("[client]"));
    expect(logged).toHaveLength(12);
    expect(logged[0]).toBe(`[client] ${"s".repeat(1_000)}…(5000 chars)`);
  });

  it("limits each address to a burst of posts, then one a second", async () => {
    const body = JSON.stringify({ lines: ["again"] });
    for (let i = 0; i < DIAGNOSTICS_POSTS.burst; i++) expect((await post(body)).status).toBe(204);
    const refused = await post(body);
    expect(refused.status).toBe(429);
    expect(refused.headers.get("retry-after")).toBe("1");
    expect(server.logs.filter((l) => l === "[client] again")).toHaveLength(DIAGNOSTICS_POSTS.burst);

    server.setNow(new Date(Date.parse("2026-03-01T12:00:00Z") + 1_000));
    expect((await post(body)).status).toBe(204);
    expect((await post(body)).status).toBe(429);
  });

  it.each([
    ["not JSON", "{lines:", 400],
    ["lines missing", JSON.stringify({ text: "x" }), 400],
    ["a line that is not text", JSON.stringify({ lines: [1] }), 400],
    ["over 64 KB", JSON.stringify({ lines: ["x".repeat(MAX_DIAGNOSTICS_BYTES)] }), 413],
  ])("refuses %s", async (_, body, status) => {
    expect((await post(body)).status).toBe(status);
  });
});

describe("security headers", () => {
  beforeEach(async () => {
    server = await startServer({ staticDir: join(dir, "site") });
  });

  // Every kind of answer: a page, a file, the refusals, the diagnostics and Socket.IO's own.
  it.each([
    ["GET", "/", 200],
    ["GET", "/assets/app.js", 200],
    ["HEAD", "/index.html", 200],
    ["GET", "/missing.png", 404],
    ["GET", "/api/unknown", 404],
    ["DELETE", "/", 405],
    ["GET", "/api/diagnostics", 405],
    ["POST", "/api/diagnostics", 400],
    ["GET", "/socket.io/?EIO=4&transport=polling", 200],
    ["GET", "/socket.io/?EIO=4&transport=nonsense", 400],
  ])("%s %s (%i) carries them", async (method, path, status) => {
    const res = await fetch(new URL(path, server.url), { method });
    expect(res.status).toBe(status);
    expect(res.headers.get("x-content-type-options")).toBe("nosniff");
    expect(res.headers.get("referrer-policy")).toBe("no-referrer");
    const policy = res.headers.get("content-security-policy") ?? "";
    expect(policy).toContain("frame-ancestors 'none'");
    expect(policy).toContain("script-src 'self' 'report-sample';");
  });

  it("lets the page reach this server's Socket.IO over ws: and wss: only", async () => {
    const res = await fetch(server.url);
    const { host } = new URL(server.url);
    expect(res.headers.get("content-security-policy")).toContain(
      `connect-src 'self' ws://${host} wss://${host};`,
    );
  });
});
