// What the page asks of its file-writing worker.

/** One file for the worker to write into `folder`. */
export interface WriteRequest {
  folder: FileSystemDirectoryHandle;
  name: string;
  bytes: Uint8Array<ArrayBuffer>;
}
