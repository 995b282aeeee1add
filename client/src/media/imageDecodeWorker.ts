/// <reference lib="webworker" />
// Decodes the pictures the page draws smaller than their files. The browser decodes a file off the
// thread that asked, but scales the result on it: about 120 ms a picture on the page at 4× CPU, a
// run of them while the first screens appeared. Here the page only waits for the bitmap.
import { answerCalls } from "../core/answerCalls";
import { decodeScaledBitmap, type ScaledBitmapRequest } from "./scaledBitmap";

answerCalls<ScaledBitmapRequest, ImageBitmap>(async (request) => {
  const bitmap = await decodeScaledBitmap(request);
  return { value: bitmap, transfer: [bitmap] };
});
