/** A seeded generator (mulberry32): every picture draws from one seeded by what it shows. */
export interface Rng {
  /** In [0, 1). */
  next(): number;
  range(min: number, max: number): number;
  int(min: number, maxInclusive: number): number;
  pick<T>(items: readonly T[]): T;
}

/**
 * FNV-1a over UTF-16 code units. Math.imul keeps each product to 32 bits, and the closing >>> 0
 * turns a possibly negative result into an unsigned seed.
 */
export function seedOf(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 0x01000193);
  return h >>> 0;
}

/**
 * Each generator owns its state, so the same seed and the same order of calls repeat the same
 * values; an extra draw shifts all later ones.
 */
export function createRng(seed: string): Rng {
  let state = seedOf(seed);
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return {
    next,
    range: (min, max) => min + (max - min) * next(),
    // For int(1, 6), next() * 6 lies in [0, 6), so the floor gives 0 to 5 and the result 1 to 6.
    int: (min, maxInclusive) => min + Math.floor(next() * (maxInclusive - min + 1)),
    pick: <T>(items: readonly T[]): T => {
      if (items.length === 0) throw new Error("pick from an empty list");
      return items[Math.floor(next() * items.length)] as T;
    },
  };
}
