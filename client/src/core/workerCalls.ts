import { type CallReply, UNREADABLE_CALL, WorkerUnavailable } from "./workerCallMessages";

/** What the calls need of a worker. */
export interface CallWorker<Request, Value> {
  postMessage(message: Request & { id: number }, transfer: Transferable[]): void;
  onmessage: ((event: MessageEvent<CallReply<Value>>) => void) | null;
  onerror: ((event: ErrorEvent) => void) | null;
  terminate(): void;
}

/**
 * Sends each call to one worker, started on the first, and settles it by the worker's reply. A
 * worker that cannot be started, fails, or cannot read a call rejects every call it holds with
 * `WorkerUnavailable`, now and from then on, so that the caller does the work itself.
 */
export function createWorkerCalls<Request extends object, Value>(
  start: () => CallWorker<Request, Value>,
): (request: Request, transfer: Transferable[]) => Promise<Value> {
  let worker: CallWorker<Request, Value> | null = null;
  let broken = false;
  let nextId = 1;
  const waiting = new Map<number, { resolve(value: Value): void; reject(error: Error): void }>();

  const giveUp = () => {
    broken = true;
    worker?.terminate();
    for (const call of waiting.values()) call.reject(new WorkerUnavailable());
    waiting.clear();
  };
  const connect = (): CallWorker<Request, Value> => {
    if (worker !== null) return worker;
    const started = start();
    started.onmessage = ({ data }) => {
      if (data.id === UNREADABLE_CALL) return giveUp();
      const call = waiting.get(data.id);
      if (call === undefined) return;
      waiting.delete(data.id);
      if (data.error === undefined) return call.resolve(data.value as Value);
      const error = new Error(data.error.message);
      error.name = data.error.name;
      call.reject(error);
    };
    started.onerror = giveUp;
    worker = started;
    return started;
  };

  return (request, transfer) =>
    new Promise<Value>((resolve, reject) => {
      if (broken) return reject(new WorkerUnavailable());
      const id = nextId++;
      try {
        connect().postMessage({ ...request, id }, transfer);
      } catch {
        // No worker here, or something in the call it cannot be sent.
        giveUp();
        return reject(new WorkerUnavailable());
      }
      waiting.set(id, { resolve, reject });
    });
}
