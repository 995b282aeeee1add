// The dev server of the load bench, in a process of its own so that the simulated players do not
// share its event loop. Prints one JSON line when it listens, answers "rss" with its memory and CPU time, and
// stops when told to or when the bench goes away (its stdin closes).
import { writeFileSync } from "node:fs";
import { Session } from "node:inspector/promises";
import { monitorEventLoopDelay } from "node:perf_hooks";
import { createInterface } from "node:readline";
import { createGameServer } from "@game/server";

const pieceMs = Number(process.env.PIECE_MS ?? "50");
const server = await createGameServer({
  port: 0,
  dbPath: ":memory:",
  replyPieceDelay: { minMs: pieceMs, maxMs: pieceMs },
  log: () => {},
});
const profileFile = process.env.SERVER_PROFILE;
const inspector = profileFile ? new Session() : null;
if (inspector !== null) {
  inspector.connect();
  await inspector.post("Profiler.enable");
  await inspector.post("Profiler.start");
}
const say = (line: object) => process.stdout.write(`${JSON.stringify(line)}\n`);
say({ url: server.url });

let closing = false;
async function stop(): Promise<void> {
  if (closing) return;
  closing = true;
  await server.close();
  if (inspector !== null && profileFile) {
    const { profile } = await inspector.post("Profiler.stop");
    writeFileSync(profileFile, JSON.stringify(profile));
  }
  process.exit(0);
}
const loop = monitorEventLoopDelay({ resolution: 10 });
loop.enable();
const lines = createInterface({ input: process.stdin });
lines.on("line", (line) => {
  if (line === "rss") {
    const { user, system } = process.cpuUsage();
    say({
      rss: process.memoryUsage().rss,
      loopDelayP99Ms: loop.percentile(99) / 1e6,
      loopDelayMaxMs: loop.max / 1e6,
      cpuMs: (user + system) / 1000,
      systemCpuMs: system / 1000,
    });
    loop.reset();
  }
  if (line === "close") void stop();
});
lines.on("close", () => void stop());
