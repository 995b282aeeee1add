import { act, cleanup, render } from "@testing-library/react";
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { SHORT_FLIGHT } from "../testing/particleFlights";
import { ParticleSystem } from "./ParticleSystem";
import { ParticleSystemController } from "./ParticleSystemController";

vi.mock("../assetUrls", () => ({ resolveAssetUrl: async (path: string) => path }));

const FRAME_MS = 16;

beforeEach(() => {
  vi.useFakeTimers({ toFake: ["requestAnimationFrame", "cancelAnimationFrame", "performance", "Date"] });
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

// A mounted, idle 2D canvas still cost the compositor a hand-off on every frame.
it("keeps a canvas only from an emission until its last particle is gone, and again for the next", () => {
  const controller = new ParticleSystemController();
  const { container } = render(<ParticleSystem controller={controller} className="layer" />);
  const canvas = () => container.querySelector("canvas.particle-system.layer");
  expect(canvas()).toBeNull();

  act(() => controller.emit(SHORT_FLIGHT));
  expect(canvas()).not.toBeNull();
  act(() => vi.advanceTimersByTime(FRAME_MS * 3));
  expect(canvas()).not.toBeNull();

  act(() => vi.advanceTimersByTime(200));
  expect(canvas()).toBeNull();
  expect(vi.getTimerCount()).toBe(0);

  act(() => controller.emit(SHORT_FLIGHT));
  expect(canvas()).not.toBeNull();
  act(() => controller.clear());
  expect(canvas()).toBeNull();
  expect(vi.getTimerCount()).toBe(0);
});

it("draws particles emitted before it was mounted", () => {
  const controller = new ParticleSystemController();
  controller.emit(SHORT_FLIGHT);
  const { container } = render(<ParticleSystem controller={controller} />);
  expect(container.querySelector("canvas")).not.toBeNull();
  act(() => vi.advanceTimersByTime(300));
  expect(container.querySelector("canvas")).toBeNull();
});
