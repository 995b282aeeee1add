import { UNREADABLE_REQUEST, type WriteReply, type WriteRequest } from "./fileWriteMessages";
import { type FileWriter, type OpfsDirectory, WorkerUnavailable } from "./opfsFileSystem";

/** What the writer needs of a worker. */
export interface WriteWorker {
  postMessage(message: WriteRequest, transfer: Transferable[]): void;
  onmessage: ((event: MessageEvent<WriteReply>) => void) | null;
  onerror: ((event: ErrorEvent) => void) | null;
  terminate(): void;
}

export function startWriteWorker(): WriteWorker {
  return new Worker(new URL("./opfsWriteWorker.ts", import.meta.url), {
    type: "module",
    name: "file writes",
  });
}

/**
 * Hands each write to one worker, started on the first. A worker that cannot be started or fails
 * rejects every write it has with `WorkerUnavailable`, now and from then on, and the file system
 * writes them itself: a write may be done twice then, never lost.
 */
export function createOffThreadWriter(start: () => WriteWorker = startWriteWorker): FileWriter {
  let worker: WriteWorker | null = null;
  let broken = false;
  let nextId = 1;
  const waiting = new Map<number, { resolve(): void; reject(error: Error): void }>();

  const giveUp = () => {
    broken = true;
    worker?.terminate();
    for (const write of waiting.values()) write.reject(new WorkerUnavailable());
    waiting.clear();
  };
  const connect = (): WriteWorker => {
    if (worker !== null) return worker;
    const started = start();
    started.onmessage = ({ data }) => {
      if (data.id === UNREADABLE_REQUEST) return giveUp();
      const write = waiting.get(data.id);
      if (write === undefined) return;
      waiting.delete(data.id);
      if (data.error === undefined) return write.resolve();
      const error = new Error(data.error.message);
      error.name = data.error.name;
      write.reject(error);
    };
    started.onerror = giveUp;
    worker = started;
    return started;
  };

  return (folder: OpfsDirectory, name: string, bytes: Uint8Array) =>
    new Promise<void>((resolve, reject) => {
      if (broken) return reject(new WorkerUnavailable());
      // A copy of the file's own bytes, handed over: an entry stored in an archive is a view of
      // the whole archive, which a posted view would copy along with it, once per file.
      const own = bytes.slice();
      const id = nextId++;
      try {
        const request = { id, folder: folder as unknown as FileSystemDirectoryHandle, name, bytes: own };
        connect().postMessage(request, [own.buffer]);
      } catch {
        // No worker here, or a handle it cannot be sent.
        giveUp();
        return reject(new WorkerUnavailable());
      }
      waiting.set(id, { resolve, reject });
    });
}
