/// <reference lib="webworker" />
// Writes files of the Origin Private File System for the page. Each write is a writable stream:
// a swap file and a handful of round trips to the browser's storage, every one of them answered
// on the thread that asked. Asked from the page, extracting an area's bundles kept a slow phone's
// page thread busy for seconds while the player was chatting; here the page only hands the bytes
// over. (A synchronous access handle, which only a worker may open, took twice as long to open.)
import { UNREADABLE_REQUEST, type WriteReply, type WriteRequest } from "./fileWriteMessages";
import { writeThroughStream } from "./writeThroughStream";

const scope = self as unknown as DedicatedWorkerGlobalScope;

// A request that could not be read (a handle this browser cannot send, say) would never be answered.
scope.onmessageerror = () => scope.postMessage({ id: UNREADABLE_REQUEST } satisfies WriteReply);

scope.onmessage = ({ data: request }: MessageEvent<WriteRequest>) => {
  writeThroughStream(request.folder, request.name, request.bytes).then(
    () => scope.postMessage({ id: request.id } satisfies WriteReply),
    (error: unknown) => {
      const { name = "Error", message = String(error) } = (error ?? {}) as {
        name?: string;
        message?: string;
      };
      scope.postMessage({ id: request.id, error: { name, message } } satisfies WriteReply);
    },
  );
};
