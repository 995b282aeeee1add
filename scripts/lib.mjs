// Shared steps of the root commands. Only Node built-ins here: these run before anything is installed.

import { spawnSync } from "node:child_process";
import { createHash } from "node:crypto";
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

export const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const stampFile = join(root, "node_modules", ".install-stamp");

export function run(command, args, options = {}) {
  const result = spawnSync(command, args, { cwd: root, stdio: "inherit", ...options });
  if (result.error) throw result.error;
  return result.status ?? 1;
}

export function bin(name) {
  return join(root, "node_modules", ".bin", name);
}

function lockHash() {
  const manifests = ["package.json", "package-lock.json", "protocol", "client", "server", "assets", "e2e"]
    .map((p) => (p.endsWith(".json") ? p : join(p, "package.json")))
    .filter((p) => existsSync(join(root, p)))
    .map((p) => readFileSync(join(root, p)));
  return createHash("sha256").update(Buffer.concat(manifests)).digest("hex");
}

/** Installs the workspace's packages when they are missing or the manifests changed since. */
export function ensureInstalled() {
  const hash = lockHash();
  if (existsSync(stampFile) && readFileSync(stampFile, "utf8") === hash) return;
  console.log("Installing packages (first run or changed manifests)...");
  const status = run("npm", [
    existsSync(join(root, "package-lock.json")) ? "ci" : "install",
    "--no-audit",
    "--no-fund",
  ]);
  if (status !== 0) {
    console.error("npm install failed");
    process.exit(status);
  }
  writeFileSync(stampFile, lockHash());
}

function newestMtime(path) {
  if (!existsSync(path)) return 0;
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const entry of readdirSync(path)) {
    if (entry === "node_modules" || entry === "dist") continue;
    newest = Math.max(newest, newestMtime(join(path, entry)));
  }
  return newest;
}

const clientInputs = [
  "client/src",
  "client/public",
  "client/index.html",
  "client/vite.config.ts",
  "client/package.json",
  "protocol/src",
];

export function clientBuildIsStale() {
  const built = join(root, "client", "dist", "index.html");
  if (!existsSync(built)) return true;
  const builtAt = statSync(built).mtimeMs;
  return clientInputs.some((p) => newestMtime(join(root, p)) > builtAt);
}

/** Generates the placeholder media into client/public/assets when it is missing or stale. */
export function ensureAssets() {
  const status = run(bin("tsx"), [join(root, "assets", "src", "cli.ts")]);
  if (status !== 0) {
    console.error("media generation failed");
    process.exit(status);
  }
}

/** Builds the production client into client/dist. */
export function buildClient() {
  console.log("Building the client...");
  const status = run(bin("vite"), ["build", "--logLevel", "warn"], {
    cwd: join(root, "client"),
    env: { ...process.env, NODE_ENV: "production" },
  });
  if (status !== 0) {
    console.error("client build failed");
    process.exit(status);
  }
}
