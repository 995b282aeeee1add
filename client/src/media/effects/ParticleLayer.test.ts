import { afterEach, describe, expect, it, vi } from "vitest";
import { SHORT_FLIGHT } from "../testing/particleFlights";
import { ParticleLayer } from "./ParticleLayer";
import { ParticleSystemController } from "./ParticleSystemController";
import type { FrameScheduler } from "./Ticker";

// Paths are not drawn here; this keeps the asset bundle loader out of the test.
vi.mock("../assetUrls", () => ({ resolveAssetUrl: async (path: string) => path }));

function fakeFrames() {
  const pending = new Map<number, (nowMs: number) => void>();
  let next = 1;
  const frames: FrameScheduler = {
    request: (callback) => {
      pending.set(next, callback);
      return next++;
    },
    cancel: (handle) => pending.delete(handle),
  };
  const runFrame = (nowMs: number) => {
    const due = [...pending.values()];
    pending.clear();
    for (const callback of due) callback(nowMs);
  };
  return { frames, pending, runFrame };
}

function fakeContext(canvas: HTMLCanvasElement) {
  return {
    canvas,
    globalAlpha: 1,
    setTransform: vi.fn(),
    clearRect: vi.fn(),
    drawImage: vi.fn(),
  };
}

function setUp() {
  const canvas = document.createElement("canvas");
  const context = fakeContext(canvas);
  vi.spyOn(canvas, "getContext").mockReturnValue(context as unknown as CanvasRenderingContext2D);
  const controller = new ParticleSystemController();
  const { frames, pending, runFrame } = fakeFrames();
  const picture = document.createElement("canvas");
  const layer = new ParticleLayer(canvas, controller, { frames, image: picture });
  return { context, controller, layer, pending, runFrame };
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe("ParticleLayer", () => {
  it("asks for frames only while particles are left, and draws nothing once they are gone", () => {
    const { context, controller, pending, runFrame } = setUp();
    expect(pending.size).toBe(0);

    controller.emit(SHORT_FLIGHT);
    expect(pending.size).toBe(1);
    expect(context.drawImage).toHaveBeenCalledTimes(2);

    runFrame(1_000);
    runFrame(1_050);
    expect(context.drawImage).toHaveBeenCalledTimes(6);
    runFrame(1_100); // the particles die: one last, empty picture
    const clears = context.clearRect.mock.calls.length;
    expect(context.drawImage).toHaveBeenCalledTimes(6);

    runFrame(1_116); // removed: the ticker stops without drawing
    expect(pending.size).toBe(0);
    expect(context.clearRect).toHaveBeenCalledTimes(clears);
  });

  it("restarts on the next emission without counting the idle time", () => {
    const { controller, pending, runFrame } = setUp();
    controller.emit(SHORT_FLIGHT);
    runFrame(0);
    runFrame(100);
    runFrame(116);
    expect(pending.size).toBe(0);

    controller.emit(SHORT_FLIGHT);
    runFrame(60_000);
    runFrame(60_050);
    expect(controller.particles.map((p) => p.elapsed)).toEqual([50, 50]);
  });

  it("stops asking for frames when disposed mid-flight, and leaves the particles to their owner", () => {
    const { controller, layer, pending } = setUp();
    controller.emit(SHORT_FLIGHT);
    layer.dispose();
    expect(pending.size).toBe(0);
    expect(controller.particles).toHaveLength(2);
    controller.emit(SHORT_FLIGHT);
    expect(pending.size).toBe(0);
  });
});
