// The one test command: typecheck, lint, unit tests, end-to-end tests, in that order, stopping at
// the first failing stage, and closing with a plain "N passed, N failed" line.
import { existsSync, mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { bin, buildClient, ensureAssets, ensureInstalled, root, run } from "./lib.mjs";
import { describeStartup, measureStartup } from "./startupBudget.mjs";

const totals = { passed: 0, failed: 0, skipped: 0 };
const scratch = mkdtempSync(join(tmpdir(), "game-test-"));

function finish(code) {
  rmSync(scratch, { recursive: true, force: true });
  const skipped = totals.skipped > 0 ? `, ${totals.skipped} skipped` : "";
  console.log(`\n${totals.passed} passed, ${totals.failed} failed${skipped}`);
  process.exit(code);
}

function stage(name, command, args, options) {
  console.log(`\n== ${name}`);
  const status = run(command, args, options);
  if (status !== 0) {
    console.error(`${name} failed`);
    return false;
  }
  return true;
}

function vitestStage(name, projects) {
  const countFile = join(scratch, `${name}.json`);
  const projectArgs = projects.flatMap((p) => ["--project", p]);
  const ok = stage(
    name,
    bin("vitest"),
    [
      "run",
      ...projectArgs,
      "--reporter=default",
      `--reporter=${join(root, "scripts", "count-reporter.mjs")}`,
    ],
    { env: { ...process.env, TEST_COUNT_FILE: countFile } },
  );
  if (existsSync(countFile)) {
    const counts = JSON.parse(readFileSync(countFile, "utf8"));
    totals.passed += counts.passed;
    totals.failed += counts.failed;
    totals.skipped += counts.skipped;
  } else if (!ok) {
    totals.failed += 1;
  }
  return ok && totals.failed === 0;
}

ensureInstalled();

const workspaces = ["protocol", "client", "server", "assets", "e2e", "bench"].filter((w) =>
  existsSync(join(root, w, "tsconfig.json")),
);
for (const workspace of workspaces) {
  if (!stage(`typecheck ${workspace}`, bin("tsc"), ["--noEmit", "-p", workspace])) {
    totals.failed += 1;
    finish(1);
  }
}
const biomeColors = process.env.NO_COLOR ? ["--colors=off"] : [];
if (!stage("lint", bin("biome"), [process.env.CI ? "ci" : "check", ...biomeColors, "."])) {
  totals.failed += 1;
  finish(1);
}
if (!vitestStage("unit", ["protocol", "client", "server", "assets"])) finish(1);
const contentCheck = [join(root, "assets", "src", "contentCheck", "cli.ts")];
if (!stage("content check of the dev pack", bin("tsx"), contentCheck)) {
  totals.failed += 1;
  finish(1);
}

console.log("\n== media and client build for the end-to-end tests");
ensureAssets();
buildClient();
console.log("\n== start-up chunk budget");
const startup = measureStartup(join(root, "client", "dist"));
console.log(describeStartup(startup));
if (!startup.ok) {
  console.error("start-up chunk budget failed");
  totals.failed += 1;
  finish(1);
}
if (!vitestStage("e2e", ["e2e"])) finish(1);
finish(0);
