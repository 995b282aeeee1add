import { describe, expect, it } from "vitest";
import { PlayerState } from "../session/PlayerState";
import { storeTabHasBadge } from "./storeBadge";

const claimedAt = (iso: string) =>
  PlayerState.initial.copyWith({ freeDailyItemClaims: new Map([["daily_messages", new Date(iso)]]) });

describe("store tab badge", () => {
  it.each([
    ["never claimed", PlayerState.initial, "2026-12-19T12:00:00Z", true],
    [
      "claimed at 23:30 UTC, still that day",
      claimedAt("2026-12-19T23:30:00Z"),
      "2026-12-19T23:59:59Z",
      false,
    ],
    [
      "claimed at 23:30 UTC, back from midnight",
      claimedAt("2026-12-19T23:30:00Z"),
      "2026-12-20T00:00:00Z",
      true,
    ],
    ["claimed at midnight today", claimedAt("2026-12-20T00:00:00Z"), "2026-12-20T00:01:00Z", false],
  ])("%s", (_, record, now, expected) => {
    expect(storeTabHasBadge(record, new Date(now))).toBe(expected);
  });
});
