import { describe, expect, it } from "vitest";
import { WAV_HEADER_BYTES } from "../audio/wav";
import { soundJobs } from "./sounds";

const ascii = (b: Uint8Array, at: number) => String.fromCharCode(...b.slice(at, at + 4));

const sounds = await Promise.all(soundJobs().map(async (job) => [job.path, await job.run()] as const));

describe("the synthesised sounds", () => {
  it.each(sounds)("%s is a valid 16-bit PCM mono WAV with sound in it", (_, wav) => {
    const view = new DataView(wav.buffer, wav.byteOffset, wav.byteLength);
    expect([ascii(wav, 0), ascii(wav, 8), ascii(wav, 12), ascii(wav, 36)]).toEqual([
      "RIFF",
      "WAVE",
      "fmt ",
      "data",
    ]);
    expect(view.getUint32(4, true)).toBe(wav.length - 8);
    expect(view.getUint32(16, true)).toBe(16);
    expect(view.getUint16(20, true)).toBe(1);
    expect(view.getUint16(22, true)).toBe(1);
    const rate = view.getUint32(24, true);
    expect([22_050, 44_100]).toContain(rate);
    expect(view.getUint32(28, true)).toBe(rate * 2);
    expect(view.getUint16(32, true)).toBe(2);
    expect(view.getUint16(34, true)).toBe(16);
    expect(view.getUint32(40, true)).toBe(wav.length - WAV_HEADER_BYTES);
    let peak = 0;
    for (let i = WAV_HEADER_BYTES; i < wav.length; i += 2)
      peak = Math.max(peak, Math.abs(view.getInt16(i, true)));
    expect(peak).toBeGreaterThan(8_000);
    expect(peak).toBeLessThan(32_767);
  });

  it("loops the music without a click: the last sample runs into the first", () => {
    const music = sounds.find(([path]) => path.endsWith("background.wav"))?.[1] ?? new Uint8Array();
    const view = new DataView(music.buffer, music.byteOffset, music.byteLength);
    const first = view.getInt16(WAV_HEADER_BYTES, true);
    const last = view.getInt16(music.length - 2, true);
    expect(Math.abs(first - last)).toBeLessThan(1_500);
  });
});
