import type { ContentPack } from "../content/schema";
import type { GameStore } from "../store/gameStore";

const DAY_MS = 86_400_000;

/** The first moment strictly after `now` whose UTC clock reads `timeUtc` ("HH:MM"). */
export function nextRefreshAfter(now: Date, timeUtc: string): Date {
  const [hours = 0, minutes = 0] = timeUtc.split(":").map(Number);
  const today = Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate(), hours, minutes);
  return new Date(today > now.getTime() ? today : today + DAY_MS);
}

/**
 * Tops the player's messages up to the daily allowance once the stored refresh time has passed.
 * Returns whether a refresh happened.
 */
export function applyDailyRefresh(
  store: GameStore,
  playerId: string,
  now: Date,
  rules: ContentPack["rules"],
): boolean {
  return store.transaction(() => {
    const player = store.getPlayer(playerId);
    if (!player) return false;
    const due = Date.parse(player.next_message_refresh);
    // An unreadable stored time counts as due, so a bad row heals itself instead of never refreshing.
    if (!Number.isNaN(due) && due > now.getTime()) return false;
    const next = nextRefreshAfter(now, rules.message_refresh_time_utc).toISOString();
    store.applyMessageRefresh(playerId, Math.max(player.messages, rules.daily_message_allowance), next);
    return true;
  });
}
