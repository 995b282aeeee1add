import { ImagesHelper } from "../../media/ImagesHelper";
import type { Area } from "../../session/GameConfig";

/** What one card of the world screen shows. */
export interface AreaCard {
  readonly areaId: string;
  /** Null when the area id cannot name a picture. */
  readonly imagePath: string | null;
  readonly title: string;
  readonly isLocked: boolean;
  readonly lockMessage: string;
  readonly isCurrent: boolean;
  /** The area that opens after the player's; the tutorial points at its card. */
  readonly isNewArea: boolean;
}

/** Locked while the score is below the condition: reaching it exactly unlocks. */
export function isLockedAtScore(score: number, unlockCondition: number): boolean {
  return score < unlockCondition;
}

/** The area that opens last first; areas with equal conditions keep the server's order. */
export function orderAreasByUnlock(areas: readonly Area[]): Area[] {
  return [...areas].sort((a, b) => b.unlockCondition - a.unlockCondition);
}

/** Cheapest first; areas with equal conditions keep the server's order. */
function areasInUnlockOrder(areas: readonly Area[]): Area[] {
  return [...areas].sort((a, b) => a.unlockCondition - b.unlockCondition);
}

/**
 * The player's area as the configuration knows it: the current one when the configuration has
 * it, else the one that opens first. Ids differ between configurations, so none is assumed.
 */
export function resolveCurrentArea(areas: readonly Area[], currentArea: string): Area | null {
  return areas.find((a) => a.id === currentArea) ?? areasInUnlockOrder(areas)[0] ?? null;
}

/** The area that opens after the player's, by unlock condition; null when the player's is the last. */
export function nextAreaByUnlock(areas: readonly Area[], currentArea: string): Area | null {
  const ordered = areasInUnlockOrder(areas);
  const current = resolveCurrentArea(areas, currentArea);
  if (current === null) return null;
  return ordered[ordered.indexOf(current) + 1] ?? null;
}

export function buildAreaCards(
  areas: readonly Area[],
  score: number,
  currentArea: string,
  lockMessage: (unlockCondition: number) => string,
): AreaCard[] {
  const next = nextAreaByUnlock(areas, currentArea);
  return orderAreasByUnlock(areas).map((area) => ({
    areaId: area.id,
    imagePath: ImagesHelper.getWorldImagePath(area.id),
    title: area.name,
    isLocked: isLockedAtScore(score, area.unlockCondition),
    lockMessage: lockMessage(area.unlockCondition),
    isCurrent: area.id === currentArea,
    isNewArea: area === next,
  }));
}
