import { networkInterfaces } from "node:os";
import { dirname, isAbsolute, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { parseContentSwitches } from "./content/switches";
import { parseFaultSwitches } from "./faults";
import { createGameServer, type GameServer } from "./index";
import { batchedWriter } from "./log";
import { readOpenAISettings } from "./replies/openai/settings";
import { MEMORY_DB } from "./store/db";

const REPO_ROOT = resolve(dirname(fileURLToPath(import.meta.url)), "..", "..");
const DEFAULT_HOST = "127.0.0.1";
const DEFAULT_PORT = 8787;
const ALL_INTERFACES = "0.0.0.0";

function fromRoot(path: string): string {
  return isAbsolute(path) ? path : resolve(REPO_ROOT, path);
}

function readPort(text: string | undefined): number {
  if (text === undefined || text === "") return DEFAULT_PORT;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65_535)
    throw new Error(`PORT must be 0..65535, not "${text}"`);
  return port;
}

function lanAddresses(): string[] {
  return Object.values(networkInterfaces())
    .flatMap((entries) => entries ?? [])
    .filter((entry) => entry.family === "IPv4" && !entry.internal)
    .map((entry) => entry.address);
}

async function main(): Promise<void> {
  const env = process.env;
  const host = env.HOST || DEFAULT_HOST;
  const dbPath = env.DB_PATH === MEMORY_DB ? MEMORY_DB : fromRoot(env.DB_PATH || "server/.data/game.db");

  const out = batchedWriter((chunk) => process.stdout.write(chunk));
  // Whatever is still queued when the process ends on purpose.
  process.on("exit", () => out.flush());

  let server: GameServer;
  try {
    const openai = readOpenAISettings(env);
    if (openai) console.log(`Characters answer through ${openai.model} at ${openai.baseUrl}`);
    server = await createGameServer({
      openai,
      host,
      port: readPort(env.PORT),
      dbPath,
      staticDir: fromRoot(env.CLIENT_DIST || "client/dist"),
      faults: env.GAME_FAULTS ? parseFaultSwitches(env.GAME_FAULTS) : {},
      content: env.GAME_CONTENT ? parseContentSwitches(env.GAME_CONTENT) : undefined,
      log: (line) => out.write(`${new Date().toISOString()} ${line}`),
      seedRivals: true,
    });
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  }

  console.log(`Game running at ${server.url}`);
  if (host === ALL_INTERFACES) {
    for (const ip of lanAddresses()) console.log(`On your network: http://${ip}:${server.port}/`);
  }

  let stopping = false;
  const stop = () => {
    // A second signal while closing means "now".
    if (stopping) process.exit(1);
    stopping = true;
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on("SIGINT", stop);
  process.on("SIGTERM", stop);
}

void main();
