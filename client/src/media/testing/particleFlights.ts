import type { ParticleEmission } from "../effects/ParticleSystemController";

/** Two particles that fly from (100, 100) to (10, 10) in 100 ms, starting at once. */
export const SHORT_FLIGHT: ParticleEmission = {
  count: 2,
  targetX: 10,
  targetY: 10,
  spreadWidth: 0,
  spreadHeight: 0,
  centerX: 100,
  centerY: 100,
  delayMin: 0,
  delayMax: 0,
  lifetimeMin: 100,
  lifetimeMax: 100,
};
