import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from "node:fs";
import { request as httpRequest } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { startServer, type TestServer } from "../testing/harness";
import { MAX_DIAGNOSTICS_BYTES } from "./diagnostics";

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
    ["/assets/app.js", "text/javascript; charset=utf-8", undefined],
    ["/manifest.webmanifest", "application/manifest+json; charset=utf-8", undefined],
    ["/clip.mp4", "video/mp4", undefined],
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
      expect.arrayContaining(["[client] boot ok", "[client] crash FAKE server line"]),
    );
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
