/**
 * The pixel height a JPEG or PNG file declares in its header, or null when the bytes are neither
 * (or cut short). Read so that a picture can be decoded at its target size in one step.
 */
export function imageHeaderHeight(bytes: Uint8Array): number | null {
  if (isPng(bytes)) return bytes.length >= 24 ? readUint32(bytes, 20) : null;
  if (bytes[0] === 0xff && bytes[1] === 0xd8) return jpegHeight(bytes);
  return null;
}

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

function isPng(bytes: Uint8Array): boolean {
  return PNG_SIGNATURE.every((byte, i) => bytes[i] === byte);
}

function readUint32(bytes: Uint8Array, at: number): number {
  return (
    (((bytes[at] ?? 0) << 24) |
      ((bytes[at + 1] ?? 0) << 16) |
      ((bytes[at + 2] ?? 0) << 8) |
      (bytes[at + 3] ?? 0)) >>>
    0
  );
}

function readUint16(bytes: Uint8Array, at: number): number {
  return ((bytes[at] ?? 0) << 8) | (bytes[at + 1] ?? 0);
}

/** Start-of-frame markers (baseline, progressive, ...); C4, C8 and CC share the range but are not frames. */
function isStartOfFrame(marker: number): boolean {
  return marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;
}

function jpegHeight(bytes: Uint8Array): number | null {
  let at = 2;
  while (at + 9 <= bytes.length) {
    if (bytes[at] !== 0xff) return null;
    const marker = bytes[at + 1] ?? 0;
    // Fill bytes before a marker.
    if (marker === 0xff) {
      at += 1;
      continue;
    }
    if (isStartOfFrame(marker)) return readUint16(bytes, at + 5);
    // Markers without a length: the start of the scan comes after the frame, so no height is found.
    if (marker === 0xd8 || marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) {
      at += 2;
      continue;
    }
    if (marker === 0xda || marker === 0xd9) return null;
    at += 2 + readUint16(bytes, at + 2);
  }
  return null;
}
