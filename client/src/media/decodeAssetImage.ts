import { WorkerUnavailable } from "../core/workerCallMessages";
import { CustomAssetBundle } from "./CustomAssetBundle";
import type { DecodedImage } from "./DecodedImage";
import { imageHeaderHeight } from "./imageHeader";
import { decodeScaledBitmap, type ScaledBitmapRequest, scalesDown } from "./scaledBitmap";

function fromBitmap(bitmap: ImageBitmap): DecodedImage {
  return { source: bitmap, width: bitmap.width, height: bitmap.height, close: () => bitmap.close() };
}

/** Decodes a picture somewhere other than the page; `WorkerUnavailable` gives it back. */
export type ElsewhereDecoder = (request: ScaledBitmapRequest) => Promise<ImageBitmap>;

// Only a decode that scales goes elsewhere: the browser decodes off the page's thread either way,
// and a picture at its own size would only pay the round trip.
async function decodeWithBitmap(
  request: ScaledBitmapRequest,
  decodeElsewhere: ElsewhereDecoder | undefined,
): Promise<DecodedImage> {
  if (decodeElsewhere !== undefined && scalesDown(request)) {
    try {
      return fromBitmap(await decodeElsewhere(request));
    } catch (error) {
      if (!(error instanceof WorkerUnavailable)) throw error;
    }
  }
  return fromBitmap(await decodeScaledBitmap(request));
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

/** Decodes a picture's file at most `height` pixels high (`null`: its own size). */
export function decodePicture(
  bytes: Uint8Array,
  height: number | null,
  decodeElsewhere?: ElsewhereDecoder,
): Promise<DecodedImage> {
  const blob = new Blob([bytes as Uint8Array<ArrayBuffer>]);
  return typeof createImageBitmap === "function"
    ? decodeWithBitmap({ blob, height, declaredHeight: imageHeaderHeight(bytes) }, decodeElsewhere)
    : decodeWithElement(blob, height);
}

let workerDecoder: Promise<ElsewhereDecoder> | null = null;

/** Decodes in a worker, whose code comes with the first picture drawn smaller than its file. */
const decodeInWorker: ElsewhereDecoder = async (request) => {
  workerDecoder ??= import("./offThreadDecodes").then(
    ({ createOffThreadDecoder }) => createOffThreadDecoder(),
    () => {
      throw new WorkerUnavailable();
    },
  );
  return (await workerDecoder)(request);
};

/** Decodes a packaged picture, wherever the bundle loader keeps its bytes. */
export async function decodeAssetImage(path: string, height: number | null): Promise<DecodedImage> {
  const bytes = await CustomAssetBundle.instance.load(path);
  return decodePicture(bytes, height, typeof Worker === "function" ? decodeInWorker : undefined);
}
