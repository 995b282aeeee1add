// What the page and a worker answering its calls say to each other. A worker's bundle takes this
// file and nothing of the page's.

/** The worker's answer to call `id`: its value, or the error it failed with. */
export interface CallReply<Value> {
  id: number;
  value?: Value;
  error?: { name: string; message: string };
}

/** The reply of a worker that could not read a call (a handle this browser cannot send, say). */
export const UNREADABLE_CALL = -1;

/** No worker can take the call here; the page does the work itself. */
export class WorkerUnavailable extends Error {
  constructor() {
    super("No worker can take this here");
  }
}
