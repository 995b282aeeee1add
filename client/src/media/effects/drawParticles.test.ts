import { describe, expect, it, vi } from "vitest";
import { drawParticles, emptyDirtyRect } from "./drawParticles";
import { Particle } from "./Particle";

// Paths are not drawn here; this keeps the asset bundle loader out of the test.
vi.mock("../assetUrls", () => ({ resolveAssetUrl: async (path: string) => path }));

describe("drawParticles", () => {
  it("wipes exactly what the previous picture covered, turned corners included", () => {
    const canvas = document.createElement("canvas");
    const context = { canvas, globalAlpha: 1, setTransform: vi.fn(), clearRect: vi.fn(), drawImage: vi.fn() };
    const ctx = context as unknown as CanvasRenderingContext2D;
    const picture = document.createElement("canvas");
    const particle = new Particle({
      startX: 10,
      startY: 20,
      targetX: 10,
      targetY: 20,
      size: 30,
      lifetime: 1000,
      delay: 0,
      rotationMax: 0,
      image: picture,
    });
    const dirty = emptyDirtyRect();

    drawParticles(ctx, [particle], 2, null, dirty);
    expect(context.clearRect).not.toHaveBeenCalled();
    // Centre (25, 35) × 2; a 30-pixel square turned 45° reaches 30 × √2 / 2 × 2 ≈ 42.4 from it, plus a pixel.
    expect(dirty).toEqual({ left: 6, top: 26, right: 94, bottom: 114 });

    particle.isAlive = false;
    drawParticles(ctx, [particle], 2, null, dirty);
    expect(context.clearRect).toHaveBeenLastCalledWith(6, 26, 88, 88);
    expect(context.drawImage).toHaveBeenCalledTimes(1);

    drawParticles(ctx, [particle], 2, null, dirty);
    expect(context.clearRect).toHaveBeenCalledTimes(1);
  });
});
