import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { WorkerUnavailable } from "../core/workerCallMessages";
import { decodePicture, type ElsewhereDecoder } from "./decodeAssetImage";
import type { ScaledBitmapRequest } from "./scaledBitmap";

/** The start of a PNG file whose header declares `height`: all a decode's route is chosen by. */
function pngDeclaring(height: number): Uint8Array {
  const bytes = new Uint8Array(24);
  bytes.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  new DataView(bytes.buffer).setUint32(20, height);
  return bytes;
}

function bitmap(height: number): ImageBitmap {
  return { width: 10, height, close: vi.fn() } as unknown as ImageBitmap;
}

const onThePage = vi.fn<(image: unknown, options?: ImageBitmapOptions) => Promise<ImageBitmap>>();

beforeEach(() => {
  onThePage.mockReset();
  onThePage.mockImplementation(async (_, options) => bitmap(options?.resizeHeight ?? 800));
  vi.stubGlobal("createImageBitmap", onThePage);
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe("decodePicture", () => {
  it.each([
    ["its file is taller than asked", pngDeclaring(800), 512, true],
    ["its header gives no height", new Uint8Array([1, 2, 3]), 512, true],
    ["its file is no taller than asked", pngDeclaring(400), 512, false],
    ["it is asked at its own size", pngDeclaring(800), null, false],
  ])("decodes in the worker only when %s", async (_, bytes, height, inWorker) => {
    const fromWorker = bitmap(512);
    const elsewhere = vi.fn<ElsewhereDecoder>(async () => fromWorker);
    const image = await decodePicture(bytes, height, elsewhere);
    expect(elsewhere).toHaveBeenCalledTimes(inWorker ? 1 : 0);
    expect(onThePage).toHaveBeenCalledTimes(inWorker ? 0 : 1);
    if (inWorker) {
      expect(image.source).toBe(fromWorker);
      const request = elsewhere.mock.calls[0]?.[0] as ScaledBitmapRequest;
      expect(request.height).toBe(512);
      expect(await request.blob.arrayBuffer()).toEqual(bytes.buffer);
    }
  });

  it("decodes and scales on the page when no worker can", async () => {
    const image = await decodePicture(pngDeclaring(800), 512, () => Promise.reject(new WorkerUnavailable()));
    expect(onThePage).toHaveBeenCalledWith(expect.any(Blob), { resizeHeight: 512, resizeQuality: "high" });
    expect(image.height).toBe(512);
  });

  it("fails with the worker's error for a picture the worker could not decode, without decoding it again", async () => {
    const broken = Object.assign(new Error("The source image cannot be decoded."), {
      name: "InvalidStateError",
    });
    await expect(decodePicture(pngDeclaring(800), 512, () => Promise.reject(broken))).rejects.toBe(broken);
    expect(onThePage).not.toHaveBeenCalled();
  });
});
