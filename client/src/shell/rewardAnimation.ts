import type { ParticleSystemController } from "../media/effects/ParticleSystemController";
import type { ParticleImage } from "../media/effects/particleImages";

export const COIN_ICON = "assets/icons/softCurrency.png";
export const SCORE_ICON = "assets/icons/scoreIcon.png";
const PORTRAIT_WAIT_MS = 1_000;
/** The pictures keep their own size in flight: the score icon 80 across, the ringed portrait 110. */
const SCORE_PICTURE_SIZE = 80;
const PORTRAIT_PICTURE_SIZE = 110;
const OVERLAY_HOLD_MS = 1_500;

interface Box {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

export interface RewardAnimationDeps {
  coinLayer: ParticleSystemController;
  pictureLayer: ParticleSystemController;
  /** The on-screen box of a marked view, or null when it is not on screen. */
  targetBox(name: "coinDisplay" | "scoreDisplay" | "contactsTab"): Box | null;
  screen(): { width: number; height: number };
  /** The character's circular portrait, as the picture layer draws it. */
  portrait: ParticleImage;
  setBlackOverlay(up: boolean): void;
  wait(ms: number): Promise<void>;
  isMounted(): boolean;
}

/**
 * After a won date: coins fly into the coin display, the score icon into the score display,
 * then the character's portrait into the contacts tab, under a dark veil.
 */
export async function playRewardAnimation(deps: RewardAnimationDeps): Promise<void> {
  if (!deps.isMounted()) return;
  const { width: W, height: H } = deps.screen();
  deps.setBlackOverlay(true);

  const coins = deps.targetBox("coinDisplay");
  if (coins !== null) {
    deps.coinLayer.emit({
      count: 10,
      centerX: W / 2 + 50,
      centerY: H / 2,
      spreadWidth: 100,
      spreadHeight: 100,
      targetX: coins.left,
      targetY: coins.top + coins.height / 2,
      image: COIN_ICON,
      particleSizeMin: 30,
      particleSizeMax: 40,
      delayMin: 500,
      delayMax: 500,
      lifetimeMin: 500,
      lifetimeMax: 500,
    });
  }
  const score = deps.targetBox("scoreDisplay");
  if (score !== null) {
    deps.pictureLayer.emit({
      image: SCORE_ICON,
      drawSize: SCORE_PICTURE_SIZE,
      count: 1,
      centerX: W / 2 - 50,
      centerY: H / 2,
      spreadWidth: 100,
      spreadHeight: 100,
      targetX: score.left,
      targetY: score.top + score.height / 2,
      particleSizeMin: 30,
      particleSizeMax: 40,
      delayMin: 500,
      delayMax: 500,
      lifetimeMin: 500,
      lifetimeMax: 500,
      rotationMax: 0,
    });
  }

  await deps.wait(PORTRAIT_WAIT_MS);
  const contacts = deps.isMounted() ? deps.targetBox("contactsTab") : null;
  if (contacts !== null) {
    deps.pictureLayer.emit({
      image: deps.portrait,
      drawSize: PORTRAIT_PICTURE_SIZE,
      count: 1,
      centerX: W / 2 - 50,
      centerY: H / 2 - 50,
      spreadWidth: 0,
      spreadHeight: 0,
      targetX: contacts.left + contacts.width / 2 - 50,
      targetY: contacts.top + contacts.height / 2 - 50,
      particleSizeMin: 10,
      particleSizeMax: 10,
      delayMin: 900,
      delayMax: 900,
      lifetimeMin: 1_000,
      lifetimeMax: 1_000,
      rotationMax: 0,
    });
  }
  await deps.wait(OVERLAY_HOLD_MS);
  if (deps.isMounted()) deps.setBlackOverlay(false);
}
