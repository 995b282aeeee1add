import type { GameStore } from "@game/server";

/**
 * Adds `count` players copied from an existing one, each with a name of its own and a score
 * from 1 to `maxScore`, so a ranking is longer than the hundred rows a reply holds.
 */
export function seedCrowd(store: GameStore, templateId: string, count: number, maxScore: number): void {
  const template = store.getPlayer(templateId);
  if (template === undefined) throw new Error(`no player ${templateId} to copy`);
  store.transaction(() => {
    for (let i = 0; i < count; i++) {
      store.insertPlayer({
        ...template,
        id: `crowd-${i}`,
        name: `Crowd${String(i).padStart(3, "0")}`,
        leaderboard_score: 1 + (i % maxScore),
      });
    }
  });
}
