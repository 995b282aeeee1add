import type { IsoDateTime } from "@game/protocol";
import type { ContentPack } from "../content/schema";
import type { BalanceChange } from "../store/gameStore";

const DAY_MS = 86_400_000;

export function startOfUtcDay(now: Date): Date {
  return new Date(Math.floor(now.getTime() / DAY_MS) * DAY_MS);
}

/** Claimable once per UTC day: never claimed, or last claimed before today's 00:00 UTC. */
export function isFreeDailyItemClaimable(lastClaim: IsoDateTime | undefined, now: Date): boolean {
  if (lastClaim === undefined) return true;
  const claimed = Date.parse(lastClaim);
  // An unreadable stored time must not lock the pack for ever.
  return Number.isNaN(claimed) || claimed < startOfUtcDay(now).getTime();
}

export function rewardChange(reward: ContentPack["rewards"][string]): BalanceChange {
  return {
    coins: reward.coins,
    messages: reward.messages,
    retry_tokens: reward.retry_tokens,
    leaderboard_score: reward.score,
  };
}
