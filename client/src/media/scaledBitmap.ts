// Decoding a picture to a bitmap at the height it is drawn at, the same on the page and in the
// worker that decodes for it: no imports, so the worker's bundle stays this file.

/** A picture's file and the height to decode it at; `declaredHeight` is the one its header gives. */
export interface ScaledBitmapRequest {
  blob: Blob;
  height: number | null;
  declaredHeight: number | null;
}

/** Whether decoding at `height` scales the picture down, as far as its header tells. */
export function scalesDown({ height, declaredHeight }: Omit<ScaledBitmapRequest, "blob">): boolean {
  return height !== null && (declaredHeight === null || declaredHeight > height);
}

// Never scales up: a taller decode than the picture itself only costs memory. When the header tells
// the height, the file is decoded at its target size in one step rather than decoded and then
// scaled as a bitmap.
export async function decodeScaledBitmap({
  blob,
  height,
  declaredHeight,
}: ScaledBitmapRequest): Promise<ImageBitmap> {
  if (!scalesDown({ height, declaredHeight })) return createImageBitmap(blob);
  if (declaredHeight !== null) {
    return createImageBitmap(blob, { resizeHeight: height ?? undefined, resizeQuality: "high" });
  }
  const full = await createImageBitmap(blob);
  if (height === null || full.height <= height) return full;
  try {
    return await createImageBitmap(full, { resizeHeight: height, resizeQuality: "high" });
  } finally {
    full.close();
  }
}
