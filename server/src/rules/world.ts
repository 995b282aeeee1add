import { createHash } from "node:crypto";
import type { AreaContent, ContentPack } from "../content/schema";

export type AreaChoice = { ok: true; area: AreaContent } | { ok: false; error: string };

export function isUnlocked(unlockCondition: number, score: number): boolean {
  return score >= unlockCondition;
}

export function chooseArea(pack: ContentPack, areaId: string, score: number): AreaChoice {
  const area = pack.areas.find((a) => a.id === areaId);
  if (!area) return { ok: false, error: "Unknown area" };
  if (!isUnlocked(area.unlockCondition, score)) return { ok: false, error: "Area locked" };
  return { ok: true, area };
}

/** A stable A/B split: the same player always lands in the same group. */
export function abTestGroup(playerId: string): "A" | "B" {
  const firstByte = createHash("sha256").update(playerId).digest()[0] ?? 0;
  return firstByte % 2 === 0 ? "A" : "B";
}
