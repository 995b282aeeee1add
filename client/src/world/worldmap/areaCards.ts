import { ImagesHelper } from "../../media/ImagesHelper";
import type { Area } from "../../session/GameConfig";

/** The area a new player unlocks first; the tutorial points at its card. */
export const NEW_AREA_ID = "area_ibiza";

/** What one card of the world screen shows. */
export interface AreaCard {
  readonly areaId: string;
  /** Null when the area id cannot name a picture. */
  readonly imagePath: string | null;
  readonly title: string;
  readonly isLocked: boolean;
  readonly lockMessage: string;
  readonly isCurrent: boolean;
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

export function buildAreaCards(
  areas: readonly Area[],
  score: number,
  currentArea: string,
  lockMessage: (unlockCondition: number) => string,
): AreaCard[] {
  return orderAreasByUnlock(areas).map((area) => ({
    areaId: area.id,
    imagePath: ImagesHelper.getWorldImagePath(area.id),
    title: area.name,
    isLocked: isLockedAtScore(score, area.unlockCondition),
    lockMessage: lockMessage(area.unlockCondition),
    isCurrent: area.id === currentArea,
    isNewArea: area.id === NEW_AREA_ID,
  }));
}
