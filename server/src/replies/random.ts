import { createHash } from "node:crypto";

/** Numbers in [0, 1). */
export type RandomSource = () => number;

/** A small fast generator (mulberry32) started from a digest of `seed`: same seed, same numbers. */
export function seededRandom(seed: string): RandomSource {
  let state = createHash("sha256").update(seed).digest().readUInt32LE(0);
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4_294_967_296;
  };
}

export function pick<T>(random: RandomSource, items: readonly [T, ...T[]]): T;
export function pick<T>(random: RandomSource, items: readonly T[]): T | undefined;
export function pick<T>(random: RandomSource, items: readonly T[]): T | undefined {
  return items[Math.floor(random() * items.length)];
}
