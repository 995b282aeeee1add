import { spawn } from "node:child_process";
import { join } from "node:path";
import { bin, buildClient, clientBuildIsStale, ensureAssets, ensureInstalled, root } from "./lib.mjs";

ensureInstalled();
ensureAssets();
if (clientBuildIsStale()) buildClient();

const server = spawn(bin("tsx"), [join(root, "server", "src", "main.ts")], { cwd: root, stdio: "inherit" });
for (const signal of ["SIGINT", "SIGTERM"]) process.on(signal, () => server.kill(signal));
server.on("exit", (code) => process.exit(code ?? 0));
