import { readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it, vi } from "vitest";

const SOURCE = readFileSync(
  join(dirname(fileURLToPath(import.meta.url)), "../../build/serviceWorker.js"),
  "utf8",
);
const ORIGIN = "https://game.test";

type Listener = (event: unknown) => void;

/** The worker's script run against a recording storage and network; its fetch handler. */
function startWorker(
  options: { network?: (url: string) => Promise<Response>; put?: () => Promise<void> } = {},
) {
  const stored = new Map<string, Response>();
  // As the Cache API does: a path names the file beside the worker.
  const keyOf = (key: Request | string) => new URL(typeof key === "string" ? key : key.url, ORIGIN).href;
  const listeners = new Map<string, Listener>();
  const cache = {
    match: vi.fn(async (key: Request | string) => stored.get(keyOf(key))?.clone()),
    put: vi.fn(async (key: Request | string, response: Response) => {
      await (options.put?.() ?? Promise.resolve());
      stored.set(keyOf(key), response);
    }),
  };
  const caches = { open: vi.fn(async () => cache), keys: async () => [], delete: async () => true };
  const network = vi.fn(
    options.network ?? (async (url: string) => new Response(`network ${url}`, { status: 200 })),
  );
  const self = {
    location: new URL(`${ORIGIN}/sw.js`),
    addEventListener: (type: string, listener: Listener) => listeners.set(type, listener),
  };
  new Function("self", "caches", "fetch", "BUILD", "SHELL", SOURCE)(
    self,
    caches,
    (request: Request) => network(request.url),
    "test",
    [],
  );

  /** The answer the page gets, and every wait the worker asked to be kept alive for. */
  const request = (path: string, mode = "no-cors", preloadResponse?: Promise<Response | undefined>) => {
    let answer: Promise<Response> | null = null;
    const kept: Promise<unknown>[] = [];
    const url = new URL(path, ORIGIN).href;
    listeners.get("fetch")?.({
      request: { method: "GET", headers: new Headers(), url, mode },
      preloadResponse,
      respondWith: (response: Promise<Response>) => {
        answer = response;
      },
      waitUntil: (promise: Promise<unknown>) => kept.push(promise),
    });
    if (answer === null) throw new Error(`${path} was not answered`);
    return { answer: answer as Promise<Response>, kept };
  };
  return { request, stored, cache, caches, network };
}

/** Lets every promise chain the fakes started run to its end. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("the web app's worker", () => {
  it("answers from the network without waiting for its copy to be written", async () => {
    let release = () => {};
    const worker = startWorker({ put: () => new Promise((resolve) => (release = resolve)) });
    for (const [path, mode] of [
      ["/", "navigate"],
      ["/assets/bundles/index.json", "cors"],
    ] as const) {
      let answered = false;
      const { answer, kept } = worker.request(path, mode);
      void answer.then(() => (answered = true));
      await settle();
      expect(answered, path).toBe(true);
      release();
      await Promise.all(kept);
    }
    expect([...worker.stored.keys()]).toEqual([`${ORIGIN}/`, `${ORIGIN}/assets/bundles/index.json`]);
  });

  it("offline, answers with the copy of the last start", async () => {
    const online = startWorker();
    await online.request("/", "navigate").answer;
    await settle();
    const offline = startWorker({ network: () => Promise.reject(new TypeError("Failed to fetch")) });
    for (const [key, response] of online.stored) offline.stored.set(key, response);
    await expect((await offline.request("/", "navigate").answer).text()).resolves.toBe(`network ${ORIGIN}/`);
  });

  it("answers the page with its navigation preload when the browser made one", async () => {
    const worker = startWorker();
    const preloaded = Promise.resolve(new Response("preloaded", { status: 200 }));
    await expect((await worker.request("/", "navigate", preloaded).answer).text()).resolves.toBe("preloaded");
    expect(worker.network).not.toHaveBeenCalled();
  });

  it("serves content-named files from its storage, opened once for every request", async () => {
    const worker = startWorker();
    const file = `${ORIGIN}/static/index-A1.js`;
    worker.stored.set(file, new Response("stored", { status: 200 }));
    for (let i = 0; i < 3; i++) {
      await expect((await worker.request("/static/index-A1.js").answer).text()).resolves.toBe("stored");
    }
    expect(worker.network).not.toHaveBeenCalled();
    expect(worker.caches.open).toHaveBeenCalledTimes(1);
  });
});
