/// <reference lib="webworker" />
// Writes files of the Origin Private File System for the page. Each write is a writable stream:
// a swap file and a handful of round trips to the browser's storage, every one of them answered
// on the thread that asked. Asked from the page, extracting an area's bundles kept a slow phone's
// page thread busy for seconds while the player was chatting; here the page only hands the bytes
// over. (A synchronous access handle, which only a worker may open, took twice as long to open.)
import { answerCalls } from "../core/answerCalls";
import type { WriteRequest } from "./fileWriteMessages";
import { writeThroughStream } from "./writeThroughStream";

answerCalls<WriteRequest, void>(async ({ folder, name, bytes }) => {
  await writeThroughStream(folder, name, bytes);
  return { value: undefined };
});
