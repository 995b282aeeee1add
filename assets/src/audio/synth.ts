/*
 * Synthesises short sound effects and a music loop as mono sample arrays, computed with plain
 * maths and no recorded audio. Each exported function allocates an array sized from its duration,
 * fills it sample by sample and passes it through `normalise`, so the mix inside may exceed 1
 * without clipping. Noise and pitch jitter come from seeded generators. The returned array doesn't
 * carry its sample rate: effects use `EFFECT_RATE` and the loop uses `MUSIC_RATE`, and the caller
 * must encode each with the matching one.
 */
import { createRng } from "../render/random";
import { normalise } from "./wav";

export const EFFECT_RATE = 44_100;
export const MUSIC_RATE = 22_050;

const TAU = Math.PI * 2;

function buffer(seconds: number, rate: number): Float32Array {
  return new Float32Array(Math.round(seconds * rate));
}

/** A soft tap: a tiny noise burst over a high sine, gone in 40 ms. */
export function click(): Float32Array {
  const out = buffer(0.04, EFFECT_RATE);
  const rng = createRng("sound:click");
  for (let i = 0; i < out.length; i++) {
    const t = i / EFFECT_RATE;
    // The decay leaves about 0.17% of the level after 40 ms (e^-6.4), so the end of the buffer
    // makes no audible step.
    out[i] = Math.exp(-t * 160) * (0.6 * Math.sin(TAU * 2200 * t) + 0.4 * (rng.next() * 2 - 1));
  }
  return normalise(out, 0.7);
}

/** A bubbly pop sweeping from `from` to `to` Hz. */
export function pop(from: number, to: number, seconds: number): Float32Array {
  const out = buffer(seconds, EFFECT_RATE);
  let phase = 0;
  for (let i = 0; i < out.length; i++) {
    const t = i / EFFECT_RATE;
    // The sweep finishes at 40% of the length: from 300 to 900 Hz over 0.1 s, it passes 600 at 20
    // ms and holds 900 from 40 ms.
    const f = from + (to - from) * Math.min(1, t / (seconds * 0.4));
    // Phase is accumulated because the frequency moves; `sin(TAU * f * t)` with a changing `f`
    // would bend the pitch wrongly.
    phase += (TAU * f) / EFFECT_RATE;
    const attack = Math.min(1, t / 0.004);
    out[i] = attack * Math.exp(-t * (9 / seconds)) * (Math.sin(phase) + 0.25 * Math.sin(2 * phase));
  }
  return normalise(out, 0.75);
}

/** Two bell notes, the second a fifth above: a reply has arrived. */
export function chime(first: number, seconds: number): Float32Array {
  const out = buffer(seconds, EFFECT_RATE);
  const second = first * 1.5;
  const gap = seconds * 0.3;
  for (let i = 0; i < out.length; i++) {
    const t = i / EFFECT_RATE;
    // Each bell counts time from its own start, so its sine begins at zero and enters without a
    // click.
    const bell = (f: number, at: number) =>
      t < at
        ? 0
        : Math.exp(-(t - at) * 14) *
          (Math.sin(TAU * f * (t - at)) + 0.3 * Math.sin(TAU * 2.76 * f * (t - at)));
    out[i] = Math.min(1, t / 0.003) * (bell(first, 0) + 0.9 * bell(second, gap));
  }
  return normalise(out, 0.7);
}

/**
 * A short giggle: `syllables` "ha"s, each a breathy onset into a vowel built from harmonics of a
 * falling pitch, weighted around the formants of an open "a".
 */
export function laugh(seed: string, pitch: number, syllables: number, syllableSeconds: number): Float32Array {
  const gapSeconds = syllableSeconds * 0.45;
  const out = buffer(syllables * (syllableSeconds + gapSeconds) + 0.05, EFFECT_RATE);
  const rng = createRng(seed);
  const formants = [800, 1200, 2600];
  for (let s = 0; s < syllables; s++) {
    const start = Math.round(s * (syllableSeconds + gapSeconds) * EFFECT_RATE);
    // Each syllable starts 5% of `pitch` lower, so the factor reaches zero at the 21st.
    const f0 = pitch * (1 - s * 0.05) * rng.range(0.97, 1.03);
    const length = Math.round(syllableSeconds * EFFECT_RATE);
    let phase = 0;
    for (let i = 0; i < length; i++) {
      const t = i / EFFECT_RATE;
      const u = i / length;
      const f = f0 * (1 + 0.08 * (1 - u));
      phase += (TAU * f) / EFFECT_RATE;
      let voice = 0;
      for (let k = 1; k <= 14; k++) {
        const hk = f * k;
        // Three bumps peak at 1, 1/2 and 1/3: at `f` = 400 the second harmonic sits on 800 and
        // weighs about 1.01.
        const weight = formants.reduce(
          (acc, fm, j) => acc + Math.exp(-(((hk - fm) / (120 + j * 80)) ** 2)) / (j + 1),
          0,
        );
        voice += (weight + 0.05 / k) * Math.sin(k * phase);
      }
      const breath = (rng.next() * 2 - 1) * Math.exp(-t * 60) * 0.6;
      // `u` stays below 1, so the sine is never negative and the fractional power can't give NaN.
      const envelope = Math.min(1, t / 0.012) * Math.sin(Math.PI * u) ** 0.6;
      const index = start + i;
      if (index < out.length) out[index] = envelope * (voice * 0.5 + breath);
    }
  }
  return normalise(out, 0.75);
}

const NOTE = (semitonesFromA4: number) => 440 * 2 ** (semitonesFromA4 / 12);

/** Four gentle chords with a plucked arpeggio; the tails wrap around, so the loop has no seam. */
export function musicLoop(): Float32Array {
  const beats = 4;
  const beatSeconds = 60 / 84;
  const chordSeconds = beats * beatSeconds;
  // Cmaj7, Am7, Fmaj7, G7 (semitones from A4).
  const chords = [
    [-9, -5, -2, 2],
    [-12, -9, -5, -2],
    [-16, -12, -9, -5],
    [-14, -10, -7, -4],
  ];
  const total = Math.round(chords.length * chordSeconds * MUSIC_RATE);
  const out = new Float32Array(total);
  const add = (at: number, length: number, sample: (t: number) => number) => {
    const start = Math.round(at * MUSIC_RATE);
    for (let i = 0; i < length; i++) {
      // Wrapping mixes a late tail into the start: the last pad begins at sample 189000 of 252000,
      // runs for 89460 and spills 26460 samples into the first chord.
      const index = (start + i) % total;
      out[index] = (out[index] ?? 0) + sample(i / MUSIC_RATE);
    }
  };
  chords.forEach((chord, c) => {
    const at = c * chordSeconds;
    const padLength = Math.round((chordSeconds + 1.2) * MUSIC_RATE);
    for (const n of chord) {
      const f = NOTE(n);
      add(at, padLength, (t) => {
        const env = Math.min(1, t / 0.6) * (t > chordSeconds ? Math.exp(-(t - chordSeconds) * 4) : 1);
        return 0.12 * env * (Math.sin(TAU * f * t) + 0.2 * Math.sin(TAU * 2 * f * t + 0.5));
      });
    }
    const bass = NOTE((chord[0] ?? -9) - 12);
    add(
      at,
      Math.round(chordSeconds * MUSIC_RATE),
      (t) => 0.22 * Math.min(1, t / 0.02) * Math.exp(-t * 0.9) * Math.sin(TAU * bass * t),
    );
    // Eight half-beat steps fill the four beats of a chord.
    const pattern = [0, 1, 2, 3, 2, 1, 2, 3];
    pattern.forEach((degree, step) => {
      const f = 2 * NOTE(chord[degree] ?? 0);
      add(
        at + step * (beatSeconds / 2),
        Math.round(1.2 * MUSIC_RATE),
        (t) => 0.1 * Math.min(1, t / 0.005) * Math.exp(-t * 5) * Math.sin(TAU * f * t),
      );
    });
  });
  return normalise(out, 0.6);
}
