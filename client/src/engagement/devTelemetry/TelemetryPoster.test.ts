import type { TelemetryItem, TelemetryPost } from "@game/protocol";
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { FLUSH_DELAY_MS, TelemetryPoster } from "./TelemetryPoster";

const item = (name: string): TelemetryItem => ({ kind: "event", name, parameters: {}, at: "t" });
let answers: (() => Promise<Response>)[];
let posts: TelemetryPost[];
let poster: TelemetryPoster;

beforeEach(() => {
  vi.useFakeTimers();
  answers = [];
  posts = [];
  poster = new TelemetryPoster(
    "http://dev.test:8787/",
    () => "d1",
    async (url, body) => {
      expect(url).toBe("http://dev.test:8787/api/dev/telemetry");
      posts.push(JSON.parse(body) as TelemetryPost);
      return (answers.shift() ?? (async () => new Response(null, { status: 204 })))();
    },
  );
});
afterEach(() => vi.useRealTimers());

const names = () => posts.map((p) => p.items.map((i) => (i.kind === "event" ? i.name : i.reason)));

it("sends a burst as one post a moment later, with the player's digest", async () => {
  poster.add(item("A"));
  poster.add(item("B"));
  expect(posts).toEqual([]);
  await vi.advanceTimersByTimeAsync(FLUSH_DELAY_MS);
  expect(names()).toEqual([["A", "B"]]);
  expect(posts[0]?.player).toBe("d1");
  expect(poster.pending).toBe(0);
});

it("waits as long as a 429 says, then sends the same batch with what came since", async () => {
  answers.push(async () => new Response(null, { status: 429, headers: { "Retry-After": "3" } }));
  poster.add(item("A"));
  await vi.advanceTimersByTimeAsync(FLUSH_DELAY_MS);
  poster.add(item("B"));
  await vi.advanceTimersByTimeAsync(2_999);
  expect(names()).toEqual([["A"]]);
  await vi.advanceTimersByTimeAsync(1);
  expect(names()).toEqual([["A"], ["A", "B"]]);
});

it("keeps a batch while the dev server is away, and drops one it refuses as malformed", async () => {
  answers.push(async () => {
    throw new TypeError("Failed to fetch");
  });
  answers.push(async () => new Response(null, { status: 400 }));
  poster.add(item("A"));
  await vi.advanceTimersByTimeAsync(FLUSH_DELAY_MS);
  expect(poster.pending).toBe(1);
  await vi.advanceTimersByTimeAsync(10_000);
  expect(names()).toEqual([["A"], ["A"]]);
  expect(poster.pending).toBe(0);
});
