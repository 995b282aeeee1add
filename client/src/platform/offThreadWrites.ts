import { type CallWorker, createWorkerCalls } from "../core/workerCalls";
import type { WriteRequest } from "./fileWriteMessages";
import type { FileWriter, OpfsDirectory } from "./opfsFileSystem";

export type WriteWorker = CallWorker<WriteRequest, void>;

export function startWriteWorker(): WriteWorker {
  return new Worker(new URL("./opfsWriteWorker.ts", import.meta.url), {
    type: "module",
    name: "file writes",
  });
}

/**
 * Hands each write to one worker, started on the first. A worker that cannot be started or fails
 * gives every write back with `WorkerUnavailable`, now and from then on, and the file system
 * writes them itself: a write may be done twice then, never lost.
 */
export function createOffThreadWriter(start: () => WriteWorker = startWriteWorker): FileWriter {
  const call = createWorkerCalls(start);
  return (folder: OpfsDirectory, name: string, bytes: Uint8Array) => {
    // A copy of the file's own bytes, handed over: an entry stored in an archive is a view of
    // the whole archive, which a posted view would copy along with it, once per file.
    const own = bytes.slice();
    return call({ folder: folder as unknown as FileSystemDirectoryHandle, name, bytes: own }, [own.buffer]);
  };
}
