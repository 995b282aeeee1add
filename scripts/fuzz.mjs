// The fuzz properties of both sides at length: many more cases than the normal test run, from a
// new seed each time unless one is given. A failure prints fast-check's report with its seed and
// path; FUZZ_SEED=<seed> FUZZ_PATH=<path> npm run fuzz -- -t "<test name>" replays that one case.
import { randomInt } from "node:crypto";
import { bin, ensureInstalled, run } from "./lib.mjs";

const DEFAULT_RUNS = 1_000;
// Long runs outgrow Vitest's 5 s per test; a stuck case still ends the run in the end.
const TEST_TIMEOUT_MS = 3_600_000;

const runs = process.env.FUZZ_RUNS ?? String(DEFAULT_RUNS);
const seed = process.env.FUZZ_SEED ?? String(randomInt(2 ** 31));
console.log(`Fuzzing with FUZZ_RUNS=${runs} FUZZ_SEED=${seed}`);

ensureInstalled();
const status = run(
  bin("vitest"),
  [
    "run",
    "--project",
    "client",
    "--project",
    "server",
    `--testTimeout=${TEST_TIMEOUT_MS}`,
    ...process.argv.slice(2),
    "fuzz.test",
  ],
  { env: { ...process.env, FUZZ_RUNS: runs, FUZZ_SEED: seed } },
);
if (status !== 0)
  console.error(`Fuzzing failed with FUZZ_SEED=${seed} (fast-check's report above has the path)`);
process.exit(status);
