import { CustomAssetBundle } from "./CustomAssetBundle";
import type { DecodedImage } from "./DecodedImage";
import { imageHeaderHeight } from "./imageHeader";

function fromBitmap(bitmap: ImageBitmap): DecodedImage {
  return { source: bitmap, width: bitmap.width, height: bitmap.height, close: () => bitmap.close() };
}

// Never scales up: a taller decode than the picture itself only costs memory. When the header tells
// the height, the file is decoded at its target size in one step: from a blob the browser decodes
// and scales off the main thread, while scaling a decoded bitmap blocked it (about 100 ms a
// picture on a slow phone, during the splash).
async function decodeWithBitmap(
  blob: Blob,
  height: number | null,
  declaredHeight: number | null,
): Promise<DecodedImage> {
  if (height === null || (declaredHeight !== null && declaredHeight <= height)) {
    return fromBitmap(await createImageBitmap(blob));
  }
  if (declaredHeight !== null) {
    return fromBitmap(await createImageBitmap(blob, { resizeHeight: height, resizeQuality: "high" }));
  }
  const full = await createImageBitmap(blob);
  if (height === null || full.height <= height) return fromBitmap(full);
  try {
    return fromBitmap(await createImageBitmap(full, { resizeHeight: height, resizeQuality: "high" }));
  } finally {
    full.close();
  }
}

// Web views without createImageBitmap: an <img> decode, drawn once onto a canvas of the bounded size.
async function decodeWithElement(blob: Blob, height: number | null): Promise<DecodedImage> {
  const url = URL.createObjectURL(blob);
  try {
    const element = new Image();
    element.src = url;
    await element.decode();
    const scale = height === null ? 1 : Math.min(1, height / element.naturalHeight);
    const canvas = document.createElement("canvas");
    canvas.width = Math.max(1, Math.round(element.naturalWidth * scale));
    canvas.height = Math.max(1, Math.round(element.naturalHeight * scale));
    canvas.getContext("2d")?.drawImage(element, 0, 0, canvas.width, canvas.height);
    return {
      source: canvas,
      width: canvas.width,
      height: canvas.height,
      close: () => {
        canvas.width = 0;
        canvas.height = 0;
      },
    };
  } finally {
    URL.revokeObjectURL(url);
  }
}

/** Decodes a packaged picture, wherever the bundle loader keeps its bytes. */
export async function decodeAssetImage(path: string, height: number | null): Promise<DecodedImage> {
  const bytes = await CustomAssetBundle.instance.load(path);
  const blob = new Blob([bytes as Uint8Array<ArrayBuffer>]);
  return typeof createImageBitmap === "function"
    ? decodeWithBitmap(blob, height, imageHeaderHeight(bytes))
    : decodeWithElement(blob, height);
}
