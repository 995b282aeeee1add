import { DEV_TELEMETRY_PATH, type TelemetryItem, type TelemetryPage } from "@game/protocol";
import { beforeEach, describe, expect, it } from "vitest";
import { startServer, type TestServer } from "../testing/harness";
import { TELEMETRY_POSTS } from "./devTelemetry";

let server: TestServer;

beforeEach(async () => {
  server = await startServer();
});

const url = (path: string) => new URL(path, server.url);
const post = (body: unknown) =>
  fetch(url(DEV_TELEMETRY_PATH), {
    method: "POST",
    body: typeof body === "string" ? body : JSON.stringify(body),
  });
const read = async (after = 0) =>
  (await (await fetch(url(`${DEV_TELEMETRY_PATH}?after=${after}`))).json()) as TelemetryPage;

const event = (name: string): TelemetryItem => ({
  kind: "event",
  name,
  parameters: { coins: 100, character_id: "mia" },
  at: "2026-03-01T12:00:00.000Z",
});
const crash: TelemetryItem = {
  kind: "crash",
  fatal: false,
  reason: "framework error",
  message: "no portrait",
  stack: "Error: no portrait\n    at Broken (chat.js:1:2)",
  log: ["12:00: Client ID: <player 1a2b3c4d>"],
  at: "2026-03-01T12:00:01.000Z",
};

describe("the local sink's telemetry", () => {
  it("keeps what a player posts and hands it back in order, only what is new on each read", async () => {
    expect((await post({ player: "a1b2c3", items: [event("AppOpen"), crash] })).status).toBe(204);
    const first = await read();
    expect(first.items.map((i) => [i.seq, i.player, i.kind])).toEqual([
      [1, "a1b2c3", "event"],
      [2, "a1b2c3", "crash"],
    ]);
    expect(first.items[0]).toMatchObject(event("AppOpen"));
    expect(server.logs).toContain("[client a1b2c3] non-fatal framework error: no portrait");

    await post({ player: "ffee01", items: [event("MessageSent")] });
    const next = await read(first.last);
    expect(next.items.map((i) => (i.kind === "event" ? i.name : i.reason))).toEqual(["MessageSent"]);
    expect(next.last).toBe(3);
  });

  it.each([
    ["not JSON", "{player:"],
    ["a player that is not a digest", { player: "Bob Smith", items: [] }],
    ["an unknown kind", { player: "a1", items: [{ kind: "log", at: "" }] }],
    ["a parameter that is an object", { player: "a1", items: [{ ...event("X"), parameters: { a: {} } }] }],
    ["more than 100 items", { player: "a1", items: Array.from({ length: 101 }, () => event("X")) }],
  ])("refuses %s and keeps nothing", async (_, body) => {
    expect((await post(body)).status).toBe(400);
    expect((await read()).items).toEqual([]);
  });

  it("limits each address to a burst of posts and says when to come back", async () => {
    const body = { player: "a1", items: [event("AppOpen")] };
    for (let i = 0; i < TELEMETRY_POSTS.burst; i++) expect((await post(body)).status).toBe(204);
    const refused = await post(body);
    expect(refused.status).toBe(429);
    expect(refused.headers.get("retry-after")).toBe("1");
  });
});

describe("the diagnostics page", () => {
  it("is a plain page whose script is a file of its own, under the page policy", async () => {
    const redirect = await fetch(url("/dev"), { redirect: "manual" });
    expect(redirect.status).toBe(308);
    expect(redirect.headers.get("location")).toBe("/dev/");

    const page = await fetch(url("/dev/"));
    expect(page.status).toBe(200);
    expect(page.headers.get("content-security-policy")).toContain("script-src 'self'");
    const html = await page.text();
    expect(html).toContain('<script type="module" src="/dev/dev.js"></script>');
    expect(html).not.toMatch(/<script(?![^>]*\bsrc=)[^>]*>/);

    const script = await fetch(url("/dev/dev.js"));
    expect(script.headers.get("content-type")).toBe("text/javascript; charset=utf-8");
    expect(await script.text()).not.toContain("innerHTML");
  });
});
