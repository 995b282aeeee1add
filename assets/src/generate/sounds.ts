import { chime, click, EFFECT_RATE, laugh, MUSIC_RATE, musicLoop, pop } from "../audio/synth";
import { encodeWav } from "../audio/wav";
import type { Job } from "./job";

const effect = (path: string, make: () => Float32Array): Job => ({
  path,
  run: async () => encodeWav(make(), EFFECT_RATE),
});

/** The click, the message sounds, four laughs and the music bed. */
export function soundJobs(): Job[] {
  return [
    effect("assets/audio/sounds/button-click.wav", click),
    effect("assets/audio/sounds/message-pop-1.wav", () => pop(520, 1040, 0.12)),
    effect("assets/audio/sounds/message-pop-2.wav", () => chime(880, 0.35)),
    effect("assets/audio/sounds/laugh-1.wav", () => laugh("laugh-1", 260, 4, 0.11)),
    effect("assets/audio/sounds/laugh-2.wav", () => laugh("laugh-2", 300, 3, 0.13)),
    effect("assets/audio/sounds/laugh-3.wav", () => laugh("laugh-3", 230, 5, 0.09)),
    effect("assets/audio/sounds/laugh-4.wav", () => laugh("laugh-4", 340, 4, 0.1)),
    { path: "assets/audio/music/background.wav", run: async () => encodeWav(musicLoop(), MUSIC_RATE) },
  ];
}
