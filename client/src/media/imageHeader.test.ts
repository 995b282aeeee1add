import { describe, expect, it } from "vitest";
import { imageHeaderHeight } from "./imageHeader";

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
/** A PNG's signature and IHDR chunk for a 640×1136 picture. */
const png = [
  ...PNG_SIGNATURE,
  0,
  0,
  0,
  13,
  0x49,
  0x48,
  0x44,
  0x52,
  0,
  0,
  2,
  128,
  0,
  0,
  4,
  112,
  8,
  6,
  0,
  0,
  0,
];

/** A JPEG's first segments: an APP0 and an APP1 of the given lengths, then a frame of 720×2400. */
function jpeg(frameMarker: number, { fill = false } = {}): number[] {
  const app0 = [0xff, 0xe0, 0, 16, ...Array<number>(14).fill(0x4a)];
  const app1 = [0xff, 0xe1, 0, 4, 0xff, 0xc0];
  const frame = [...(fill ? [0xff] : []), 0xff, frameMarker, 0, 17, 8, 0x09, 0x60, 0x02, 0xd0, 3];
  return [0xff, 0xd8, ...app0, ...app1, ...frame, ...Array<number>(9).fill(0)];
}

describe("imageHeaderHeight", () => {
  it.each([
    ["a PNG", png, 1136],
    ["a baseline JPEG, past segments whose bytes look like a frame marker", jpeg(0xc0), 2400],
    ["a progressive JPEG", jpeg(0xc2), 2400],
    ["a JPEG with a fill byte before the frame", jpeg(0xc2, { fill: true }), 2400],
    ["a JPEG whose huffman table comes first (C4 is not a frame)", jpeg(0xc4), null],
    ["a PNG cut short", png.slice(0, 20), null],
    ["a JPEG cut short", jpeg(0xc0).slice(0, 30), null],
    ["neither", [0x47, 0x49, 0x46, 0x38, 0x39, 0x61, 0, 0, 0, 0, 0, 0], null],
  ])("reads %s", (_, bytes, height) => {
    expect(imageHeaderHeight(Uint8Array.from(bytes))).toBe(height);
  });
});
