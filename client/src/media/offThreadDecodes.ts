import { type CallWorker, createWorkerCalls } from "../core/workerCalls";
import type { ScaledBitmapRequest } from "./scaledBitmap";

export type DecodeWorker = CallWorker<ScaledBitmapRequest, ImageBitmap>;
export type BitmapDecoder = (request: ScaledBitmapRequest) => Promise<ImageBitmap>;

export function startDecodeWorker(): DecodeWorker {
  return new Worker(new URL("./imageDecodeWorker.ts", import.meta.url), {
    type: "module",
    name: "picture decodes",
  });
}

/** Decodes in one worker, started on the first decode; `WorkerUnavailable` gives a decode back to the page. */
export function createOffThreadDecoder(start: () => DecodeWorker = startDecodeWorker): BitmapDecoder {
  const call = createWorkerCalls(start);
  // The file is sent as a reference to the browser's copy of its bytes, not copied.
  return (request) => call(request, []);
}
