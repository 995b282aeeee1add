// A share of the load bench's crowd, in a thread of its own: a single thread driving a thousand
// sockets was itself most of a CPU busy, so its own queue showed up in the server's figures.
import { monitorEventLoopDelay } from "node:perf_hooks";
import { parentPort, workerData } from "node:worker_threads";
import { type Arrivals, play, playArrivals } from "./serverLoadPlayer";

/** What a thread is given: its share of the crowd, and a player number of its own to warm up with. */
export type Share = Omit<Arrivals, "startAt"> & { warmUpPlayer: number };

const port = parentPort;
if (port === null) throw new Error("serverLoadWorker runs as a worker thread of the load bench");
const share = workerData as Share;
// One player first, so that the crowd meets a thread whose code is loaded and compiled, as the
// server's is after the player alone; the bench sets the start once every thread is ready.
await play(share.url, share.warmUpPlayer, share.characterId);
port.once("message", async (startAt: number) => {
  const loop = monitorEventLoopDelay({ resolution: 10 });
  loop.enable();
  const results = await playArrivals({ ...share, startAt });
  port.postMessage({ results, loopDelayP99Ms: loop.percentile(99) / 1e6 });
});
port.postMessage("ready");
