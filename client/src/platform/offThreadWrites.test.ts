import { describe, expect, it } from "vitest";
import { type CallReply, UNREADABLE_CALL, WorkerUnavailable } from "../core/workerCallMessages";
import type { WriteRequest } from "./fileWriteMessages";
import { createOffThreadWriter, type WriteWorker } from "./offThreadWrites";
import type { OpfsDirectory } from "./opfsFileSystem";

/** A worker that keeps what it is sent and answers when told to. */
function fakeWorker(refuse = false) {
  const sent: { request: WriteRequest & { id: number }; transfer: Transferable[] }[] = [];
  let terminated = false;
  const worker: WriteWorker = {
    postMessage(request, transfer) {
      if (refuse) throw new DOMException("cannot be cloned", "DataCloneError");
      sent.push({ request, transfer });
    },
    onmessage: null,
    onerror: null,
    terminate() {
      terminated = true;
    },
  };
  const reply = (data: CallReply<void>) => worker.onmessage?.({ data } as MessageEvent<CallReply<void>>);
  return { worker, sent, reply, isTerminated: () => terminated };
}

const folder = {} as OpfsDirectory;

describe("createOffThreadWriter", () => {
  it("sends the file's own bytes, handed over, and settles each write by its reply", async () => {
    const { worker, sent, reply } = fakeWorker();
    let started = 0;
    const write = createOffThreadWriter(() => {
      started++;
      return worker;
    });
    // An entry stored in an archive: a view into a larger buffer.
    const archive = new Uint8Array([0, 1, 2, 3, 4, 5]);
    const first = write(folder, "x", archive.subarray(2, 4));
    const second = write(folder, "y", new Uint8Array([9]));
    expect(started).toBe(1);
    const [request, other] = sent;
    expect([...(request?.request.bytes ?? [])]).toEqual([2, 3]);
    expect(request?.request.bytes.buffer.byteLength).toBe(2);
    expect(request?.transfer).toEqual([request?.request.bytes.buffer]);
    expect([...archive]).toEqual([0, 1, 2, 3, 4, 5]);
    reply({ id: other?.request.id ?? 0, error: { name: "QuotaExceededError", message: "full" } });
    reply({ id: request?.request.id ?? 0 });
    await expect(first).resolves.toBeUndefined();
    await expect(second).rejects.toMatchObject({ name: "QuotaExceededError", message: "full" });
  });

  it.each([
    ["the worker fails", (w: ReturnType<typeof fakeWorker>) => w.worker.onerror?.({} as ErrorEvent)],
    [
      "the worker cannot read a request",
      (w: ReturnType<typeof fakeWorker>) => w.reply({ id: UNREADABLE_CALL }),
    ],
  ])("gives every write back to the page when %s, and the later ones too", async (_, breakIt) => {
    const fake = fakeWorker();
    const write = createOffThreadWriter(() => fake.worker);
    const pending = write(folder, "x", new Uint8Array([1]));
    breakIt(fake);
    await expect(pending).rejects.toBeInstanceOf(WorkerUnavailable);
    await expect(write(folder, "y", new Uint8Array([1]))).rejects.toBeInstanceOf(WorkerUnavailable);
    expect(fake.sent).toHaveLength(1);
    expect(fake.isTerminated()).toBe(true);
  });

  it("gives the write back when the folder cannot be sent to a worker", async () => {
    const write = createOffThreadWriter(() => fakeWorker(true).worker);
    await expect(write(folder, "x", new Uint8Array([1]))).rejects.toBeInstanceOf(WorkerUnavailable);
  });
});
