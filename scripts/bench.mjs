// Benchmarks measure speed and memory; they never fail the build on a number.
import { existsSync, readdirSync } from "node:fs";
import { join } from "node:path";
import { bin, buildClient, clientBuildIsStale, ensureAssets, ensureInstalled, root, run } from "./lib.mjs";

ensureInstalled();
// The benchmarks that play the game measure the client as it stands, not an old build.
ensureAssets();
if (clientBuildIsStale()) buildClient();
const benchDir = join(root, "bench");
const files = existsSync(benchDir) ? readdirSync(benchDir).filter((f) => f.endsWith(".bench.ts")) : [];
let failed = 0;
for (const file of files) {
  console.log(`\n== ${file}`);
  if (run(bin("tsx"), [join(benchDir, file)]) !== 0) failed++;
}
process.exit(failed === 0 ? 0 : 1);
