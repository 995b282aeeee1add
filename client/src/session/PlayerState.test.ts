import { describe, expect, it } from "vitest";
import { PlayerState } from "./PlayerState";

const HOUR_MS = 3_600_000;

function withClaim(at: string | null): PlayerState {
  return PlayerState.initial.copyWith({
    freeDailyItemClaims: new Map(at ? [["daily_messages", new Date(at)]] : []),
  });
}

describe("PlayerState free daily item", () => {
  it.each([
    ["no claim yet", null, "2024-03-02T00:01:00Z", true],
    ["claimed 23:59 yesterday, now 00:01", "2024-03-01T23:59:00Z", "2024-03-02T00:01:00Z", true],
    ["claimed 00:00 today", "2024-03-02T00:00:00Z", "2024-03-02T00:01:00Z", false],
    ["claimed today, now late evening", "2024-03-02T08:00:00Z", "2024-03-02T23:59:59Z", false],
  ])("%s → claimable %s", (_, claim, now, claimable) => {
    expect(withClaim(claim).isFreeDailyItemClaimable(new Date(now))).toBe(claimable);
  });

  it.each([
    ["18:00 after today's claim", "2024-03-02T09:00:00Z", "2024-03-02T18:00:00Z", 6 * HOUR_MS],
    ["just after the claim at midnight", "2024-03-02T00:00:00Z", "2024-03-02T00:00:00Z", 24 * HOUR_MS],
    ["claimable", "2024-03-01T09:00:00Z", "2024-03-02T18:00:00Z", null],
  ])("next claim %s", (_, claim, now, ms) => {
    expect(withClaim(claim).nextFreeDailyItemClaimDate(new Date(now))).toBe(ms);
  });

  it("ignores claims of other items", () => {
    const state = PlayerState.initial.copyWith({
      freeDailyItemClaims: new Map([["other_item", new Date("2024-03-02T01:00:00Z")]]),
    });
    expect(state.isFreeDailyItemClaimable(new Date("2024-03-02T02:00:00Z"))).toBe(true);
  });
});

describe("PlayerState record", () => {
  it("reports NEVER_SEEN for an id it does not hold, including Object property names", () => {
    const state = PlayerState.initial.copyWith({ characterStatuses: new Map([["ava", "SEEN"]]) });
    expect(["ava", "zoe", "constructor"].map((id) => state.characterStatus(id))).toEqual([
      "SEEN",
      "NEVER_SEEN",
      "NEVER_SEEN",
    ]);
  });

  it("copyWith clears a nullable field given null and keeps what the patch leaves out", () => {
    const base = PlayerState.initial.copyWith({ genderSelected: "men", coins: 40 });
    const next = base.copyWith({ genderSelected: null, name: undefined });
    expect([next.genderSelected, next.coins, next.name, base.genderSelected]).toEqual([null, 40, "", "men"]);
  });
});
