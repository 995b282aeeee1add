import type * as fc from "fast-check";

type Env = Record<string, string | undefined>;

// The protocol package builds without Node's types; the test runners that read this are Node.
const env: Env = (globalThis as { process?: { env: Env } }).process?.env ?? {};

/** The seed of the normal test run: its cases are the same on every machine and every run. */
const TEST_RUN_SEED = 20_261_220;

function positiveInteger(text: string | undefined): number | undefined {
  const value = Number(text);
  return text !== undefined && Number.isSafeInteger(value) && value > 0 ? value : undefined;
}

/**
 * How a property runs: `testRuns` cases from a fixed seed in the normal test run. `npm run fuzz`
 * sets FUZZ_RUNS and FUZZ_SEED; FUZZ_PATH, with the seed of a failure report, replays that case.
 */
export function fuzzParameters<T>(testRuns: number): fc.Parameters<T> {
  const seed = Number(env.FUZZ_SEED);
  return {
    numRuns: positiveInteger(env.FUZZ_RUNS) ?? testRuns,
    seed: env.FUZZ_SEED !== undefined && Number.isSafeInteger(seed) ? seed : TEST_RUN_SEED,
    ...(env.FUZZ_PATH ? { path: env.FUZZ_PATH } : {}),
  };
}
