import type { PlayerState } from "../session/PlayerState";

/** The store tab carries a dot while today's free pack (by UTC day) is still to be claimed. */
export function storeTabHasBadge(playerState: PlayerState, nowUtc: Date): boolean {
  return playerState.isFreeDailyItemClaimable(nowUtc);
}
