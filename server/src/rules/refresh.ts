import type { ContentPack } from "../content/schema";
import type { GameStore, PlayerRow } from "../store/gameStore";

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
  // Asked before every player record sent: a plain read settles the common case, not yet due,
  // without opening a transaction.
  if (!refreshDue(store.getPlayer(playerId), now)) return false;
  return store.transaction(() => {
    const player = store.getPlayer(playerId);
    if (!player || !refreshDue(player, now)) return false;
    const next = nextRefreshAfter(now, rules.message_refresh_time_utc).toISOString();
    store.applyMessageRefresh(playerId, Math.max(player.messages, rules.daily_message_allowance), next);
    return true;
  });
}

function refreshDue(player: PlayerRow | undefined, now: Date): boolean {
  if (!player) return false;
  const due = Date.parse(player.next_message_refresh);
  // An unreadable stored time counts as due, so a bad row heals itself instead of never refreshing.
  return Number.isNaN(due) || due <= now.getTime();
}
