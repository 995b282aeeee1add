/// <reference lib="webworker" />
// Writes files of the Origin Private File System for the page. On the page's own thread every
// write is a writable stream (a swap file, a handful of round trips to the browser's storage, each
// answered on that thread): extracting an area's bundles kept a slow phone's thread busy for
// seconds while the player was chatting. Here a file is written through a synchronous access
// handle, which only a worker may open.
import { UNREADABLE_REQUEST, type WriteReply, type WriteRequest } from "./fileWriteMessages";

interface SyncAccessHandle {
  truncate(size: number): void;
  write(data: Uint8Array, options: { at: number }): number;
  flush(): void;
  close(): void;
}

type WorkerFileHandle = FileSystemFileHandle & { createSyncAccessHandle?(): Promise<SyncAccessHandle> };

const scope = self as unknown as DedicatedWorkerGlobalScope;

async function writeThroughStream(file: FileSystemFileHandle, bytes: Uint8Array<ArrayBuffer>): Promise<void> {
  const writable = await file.createWritable();
  await writable.write(bytes);
  await writable.close();
}

async function write({ folder, name, bytes }: WriteRequest): Promise<void> {
  const file = (await folder.getFileHandle(name, { create: true })) as WorkerFileHandle;
  if (file.createSyncAccessHandle === undefined) return writeThroughStream(file, bytes);
  let access: SyncAccessHandle;
  try {
    access = await file.createSyncAccessHandle();
  } catch (error) {
    // Another tab's handle holds the file: a stream waits its turn where a handle may not.
    if ((error as { name?: unknown }).name !== "NoModificationAllowedError") throw error;
    return writeThroughStream(file, bytes);
  }
  try {
    access.truncate(0);
    access.write(bytes, { at: 0 });
    access.flush();
  } finally {
    access.close();
  }
}

// A request that could not be read (a handle this browser cannot send, say) would never be answered.
scope.onmessageerror = () => scope.postMessage({ id: UNREADABLE_REQUEST } satisfies WriteReply);

// Writes of one path go in the order they were asked for; a handle takes the file for itself.
const pending = new Map<string, Promise<void>>();

scope.onmessage = ({ data: request }: MessageEvent<WriteRequest>) => {
  const before = pending.get(request.path) ?? Promise.resolve();
  const done = before.then(() => write(request));
  const settled = done.then(
    () => scope.postMessage({ id: request.id } satisfies WriteReply),
    (error: unknown) => {
      const { name = "Error", message = String(error) } = error as { name?: string; message?: string };
      scope.postMessage({ id: request.id, error: { name, message } } satisfies WriteReply);
    },
  );
  pending.set(request.path, settled);
  void settled.then(() => {
    if (pending.get(request.path) === settled) pending.delete(request.path);
  });
};
