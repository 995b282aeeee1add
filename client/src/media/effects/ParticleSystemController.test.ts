import { describe, expect, it } from "vitest";
import { type ParticleEmission, ParticleSystemController } from "./ParticleSystemController";

/** Answers the given numbers in turn, then keeps answering the last one. */
function scripted(...values: number[]): () => number {
  let i = 0;
  return () => values[Math.min(i++, values.length - 1)] ?? 0;
}

const AROUND: ParticleEmission = {
  count: 1,
  targetX: 300,
  targetY: 50,
  spreadWidth: 100,
  spreadHeight: 60,
  centerX: 200,
  centerY: 400,
};

describe("ParticleSystemController.emit", () => {
  it.each([
    {
      name: "defaults, lowest draws",
      emission: AROUND,
      random: [0],
      want: { startX: 150, startY: 370, size: 30, delay: 0, lifetime: 1200, rotationMax: 360 },
    },
    {
      name: "defaults, highest draws stay below the maxima",
      emission: AROUND,
      random: [0.9999],
      want: { startX: 249.99, startY: 429.994, size: 49.998, delay: 199, lifetime: 1999, rotationMax: 360 },
    },
    {
      name: "draws in the order x, y, size, delay, lifetime",
      emission: {
        ...AROUND,
        delayMin: 100,
        delayMax: 300,
        lifetimeMin: 400,
        lifetimeMax: 500,
        rotationMax: 0,
      },
      random: [0.25, 0.75, 0.5, 0.5, 0.1],
      want: { startX: 175, startY: 415, size: 40, delay: 200, lifetime: 410, rotationMax: 0 },
    },
    {
      name: "equal minimum and maximum give exactly that value",
      emission: { ...AROUND, delayMin: 500, delayMax: 500, lifetimeMin: 500, lifetimeMax: 500 },
      random: [0.9999],
      want: { delay: 500, lifetime: 500 },
    },
    {
      name: "a maximum below the minimum gives the minimum",
      emission: { ...AROUND, delayMin: 900, delayMax: 200, lifetimeMin: 1000, lifetimeMax: 1000.5 },
      random: [0.9999],
      want: { delay: 900, lifetime: 1000 },
    },
  ])("$name", ({ emission, random, want }) => {
    const controller = new ParticleSystemController(scripted(...random));
    controller.emit(emission);
    const p = controller.particles[0];
    const got: Record<string, number | undefined> = {
      startX: p?.startX,
      startY: p?.startY,
      size: p?.size,
      delay: p === undefined ? undefined : -p.elapsed,
      lifetime: p?.lifetime,
      rotationMax: p?.rotationMax,
    };
    for (const [field, value] of Object.entries(want)) expect(got[field], field).toBeCloseTo(value, 3);
  });

  it("adds every particle of the call, with the call's target and picture, and tells listeners", () => {
    const controller = new ParticleSystemController();
    let heard = 0;
    controller.subscribe(() => heard++);
    controller.emit({ ...AROUND, count: 10, image: "coin.png" });
    controller.emit({ ...AROUND, count: 2, targetX: 7 });
    expect(controller.particles).toHaveLength(12);
    expect(controller.particles.slice(0, 10).every((p) => p.image === "coin.png" && p.targetX === 300)).toBe(
      true,
    );
    expect(controller.particles.slice(10).every((p) => p.image === null && p.targetX === 7)).toBe(true);
    controller.clear();
    expect(controller.particles).toHaveLength(0);
    expect(heard).toBe(3);
  });
});

describe("a particle in flight", () => {
  // From (0, 0) to (100, 200) over 1000 ms after a 200 ms delay, one full turn.
  const flight = (controller = new ParticleSystemController(scripted(0))): ParticleSystemController => {
    controller.emit({
      count: 1,
      targetX: 100,
      targetY: 200,
      spreadWidth: 0,
      spreadHeight: 0,
      centerX: 0,
      centerY: 0,
      delayMin: 200,
      delayMax: 200,
      lifetimeMin: 1000,
      lifetimeMax: 1000,
    });
    return controller;
  };

  it.each([
    { ms: 100, x: 0, y: 0, turns: 0, opacity: 1, isAlive: true },
    { ms: 200, x: 0, y: 0, turns: 0, opacity: 1, isAlive: true },
    { ms: 450, x: 6.25, y: 12.5, turns: 0.0625, opacity: 1, isAlive: true },
    { ms: 700, x: 50, y: 100, turns: 0.5, opacity: 1, isAlive: true },
    { ms: 800, x: 74.4, y: 148.8, turns: 0.744, opacity: 1, isAlive: true },
    { ms: 950, x: 93.75, y: 187.5, turns: 0.9375, opacity: 0.3125, isAlive: true },
    { ms: 1199, x: 100, y: 200, turns: 1, opacity: 0, isAlive: true },
    { ms: 1200, x: 100, y: 200, turns: 1, opacity: 0, isAlive: false },
    { ms: 5000, x: 100, y: 200, turns: 1, opacity: 0, isAlive: false },
  ])("$ms ms after the emission", ({ ms, x, y, turns, opacity, isAlive }) => {
    const controller = flight();
    controller.updateParticles(ms);
    const p = controller.particles[0];
    expect(p?.x).toBeCloseTo(x, 1);
    expect(p?.y).toBeCloseTo(y, 1);
    expect(p?.rotation).toBeCloseTo(turns * 2 * Math.PI, 1);
    expect(p?.opacity).toBeCloseTo(opacity, 2);
    expect(p?.isAlive).toBe(isAlive);
  });

  it("is removed at the update after it died, which answers idle", () => {
    const controller = flight();
    expect(controller.updateParticles(1200)).toBe(true);
    expect(controller.particles).toHaveLength(1);
    expect(controller.updateParticles(16)).toBe(false);
    expect(controller.particles).toHaveLength(0);
    expect(controller.isActive).toBe(false);
  });

  it("advances by whole milliseconds of frame time, and an idle gap does not count", () => {
    const controller = flight();
    const elapsedAt = (nowMs: number) => {
      controller.update(nowMs);
      return controller.particles[0]?.elapsed;
    };
    expect([1000.7, 1017.3, 1033.9, 1050.0].map(elapsedAt)).toEqual([-200, -184, -167, -151]);
    controller.update(9_000);
    controller.update(9_001);
    expect(controller.particles).toHaveLength(0);
    flight(controller);
    controller.update(50_000);
    expect(controller.particles[0]?.elapsed).toBe(-200);
  });
});
