/// <reference lib="webworker" />
import { type CallReply, UNREADABLE_CALL } from "./workerCallMessages";

/** A call's value, and what in it is handed over rather than copied. */
export interface Answer<Value> {
  value: Value;
  transfer?: Transferable[];
}

/** Answers the page's calls from inside a worker, each with what `answer` gives or the error it failed with. */
export function answerCalls<Request, Value>(answer: (request: Request) => Promise<Answer<Value>>): void {
  const scope = self as unknown as DedicatedWorkerGlobalScope;
  const reply = (message: CallReply<Value>, transfer: Transferable[] = []) =>
    scope.postMessage(message, transfer);
  // A call that could not be read would never be answered.
  scope.onmessageerror = () => reply({ id: UNREADABLE_CALL });
  scope.onmessage = ({ data }: MessageEvent<Request & { id: number }>) => {
    Promise.resolve(data)
      .then(answer)
      .then(
        ({ value, transfer }) => reply({ id: data.id, value }, transfer),
        (error: unknown) => {
          const { name = "Error", message = String(error) } = (error ?? {}) as {
            name?: string;
            message?: string;
          };
          reply({ id: data.id, error: { name, message } });
        },
      );
  };
}
