import { type CallWorker, createWorkerCalls } from "../core/workerCalls";
import type { ElsewhereDecoder } from "./decodeAssetImage";
import type { ScaledBitmapRequest } from "./scaledBitmap";

function startDecodeWorker(): CallWorker<ScaledBitmapRequest, ImageBitmap> {
  return new Worker(new URL("./imageDecodeWorker.ts", import.meta.url), {
    type: "module",
    name: "picture decodes",
  });
}

/** Decodes in one worker, started on the first decode; `WorkerUnavailable` gives a decode back to the page. */
export function createOffThreadDecoder(): ElsewhereDecoder {
  const call = createWorkerCalls(startDecodeWorker);
  // The file is sent as a reference to the browser's copy of its bytes, not copied.
  return (request) => call(request, []);
}
