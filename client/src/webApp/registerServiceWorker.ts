import { Capacitor } from "@capacitor/core";

const WORKER_URL = "/sw.js";
// The game's server, not files: nothing to keep for a start without a network.
const SERVER_PATHS = /^\/(socket\.io|api|diagnostics|__dev)/;
// Clips are streamed in ranges: fetching one whole to keep it would download it twice.
const STREAMED = /\.(mp4|webm)$/;

/**
 * Installs the web app's worker, so that a second start opens without a network up to the
 * connection screen. Not in the Android app (its files are on the device) nor in development
 * (Vite serves modules that change at every edit).
 */
export function registerServiceWorker(log: (line: string) => void, firstScreenComplete: Promise<void>): void {
  if (!import.meta.env.PROD || Capacitor.isNativePlatform() || !("serviceWorker" in navigator)) return;
  // After the first screen, which a new worker must not slow down: installed at the page's load,
  // it took over in the middle of a first start, and the bundles of the first screen went through
  // it while it was busy keeping the page's files. It is there for the next start either way.
  void firstScreenComplete.then(() => register(log));
}

async function register(log: (line: string) => void): Promise<void> {
  const workers = navigator.serviceWorker;
  try {
    // The worker revalidates itself (the server sends it with no-cache): a new build is found at once.
    await workers.register(WORKER_URL, { updateViaCache: "none" });
    const worker = (await workers.ready).active;
    if (!worker) return;
    // What loaded without passing through the worker (all of a first start, and whatever was on
    // its way while the worker took over) is named to it, so that a start offline finds it.
    const tell = (entries: readonly PerformanceEntry[]) => {
      const urls = unseenByWorker(entries);
      if (urls.length > 0) (workers.controller ?? worker).postMessage({ type: "loaded", urls });
    };
    tell(performance.getEntriesByType("resource"));
    new PerformanceObserver((list) => tell(list.getEntries())).observe({ type: "resource" });
  } catch (error) {
    log(`Web app worker unavailable: ${String(error)}`);
  }
}

/** Same-origin files that came from the network directly, the game server's own paths aside. */
export function unseenByWorker(entries: readonly PerformanceEntry[]): string[] {
  const urls = entries
    .filter((entry) => (entry as PerformanceResourceTiming).workerStart === 0)
    .map((entry) => entry.name)
    .filter((href) => {
      const url = new URL(href, location.href);
      return (
        url.origin === location.origin && !SERVER_PATHS.test(url.pathname) && !STREAMED.test(url.pathname)
      );
    });
  return [...new Set(urls)];
}
