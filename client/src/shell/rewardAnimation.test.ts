import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ParticleSystemController } from "../media/effects/ParticleSystemController";
import { COIN_ICON, playRewardAnimation, type RewardAnimationDeps, SCORE_ICON } from "./rewardAnimation";

const boxes = {
  coinDisplay: { left: 300, top: 10, width: 80, height: 50 },
  scoreDisplay: { left: 60, top: 10, width: 80, height: 50 },
  contactsTab: { left: 230, top: 780, width: 60, height: 60 },
};

function setup(onScreen: Partial<typeof boxes>) {
  const coinLayer = new ParticleSystemController(() => 0.5);
  const pictureLayer = new ParticleSystemController(() => 0.5);
  const overlay: boolean[] = [];
  const deps: RewardAnimationDeps = {
    coinLayer,
    pictureLayer,
    targetBox: (name) => onScreen[name] ?? null,
    screen: () => ({ width: 390, height: 844 }),
    portrait: "portrait.png",
    setBlackOverlay: (up) => overlay.push(up),
    wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
    isMounted: () => true,
  };
  return { deps, coinLayer, pictureLayer, overlay };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("reward animation", () => {
  it("flies coins, the score icon and then the portrait to their targets under the veil", async () => {
    const { deps, coinLayer, pictureLayer, overlay } = setup(boxes);
    const done = playRewardAnimation(deps);
    expect(overlay).toEqual([true]);
    expect(coinLayer.particles).toHaveLength(10);
    expect(
      coinLayer.particles.every((p) => p.image === COIN_ICON && p.targetX === 300 && p.targetY === 35),
    ).toBe(true);
    expect(pictureLayer.particles.map((p) => [p.image, p.targetX, p.targetY])).toEqual([
      [SCORE_ICON, 60, 35],
    ]);

    await vi.advanceTimersByTimeAsync(1_000);
    expect(pictureLayer.particles.at(-1)).toMatchObject({
      image: "portrait.png",
      targetX: 210,
      targetY: 760,
    });
    await vi.advanceTimersByTimeAsync(1_500);
    await done;
    expect(overlay).toEqual([true, false]);
  });

  it("skips what is not on screen", async () => {
    const { deps, coinLayer, pictureLayer } = setup({ scoreDisplay: boxes.scoreDisplay });
    const done = playRewardAnimation(deps);
    await vi.advanceTimersByTimeAsync(2_500);
    await done;
    expect(coinLayer.particles).toHaveLength(0);
    expect(pictureLayer.particles.map((p) => p.image)).toEqual([SCORE_ICON]);
  });
});
