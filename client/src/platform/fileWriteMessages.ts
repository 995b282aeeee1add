// What the page and its file-writing worker say to each other.

/** One file for the worker to write into `folder`. */
export interface WriteRequest {
  id: number;
  folder: FileSystemDirectoryHandle;
  name: string;
  bytes: Uint8Array<ArrayBuffer>;
}

export interface WriteReply {
  id: number;
  error?: { name: string; message: string };
}

/** The reply of a worker that could not read a request: it can write nothing then. */
export const UNREADABLE_REQUEST = -1;
