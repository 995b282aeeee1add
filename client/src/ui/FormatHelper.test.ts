import { describe, expect, it } from "vitest";
import { FormatHelper } from "./FormatHelper";

const SECOND = 1_000;
const MINUTE = 60 * SECOND;

describe("FormatHelper", () => {
  it.each([
    [30 * SECOND, "1m"],
    [0, "1m"],
    [-5 * MINUTE, "1m"],
    [Number.NaN, "1m"],
    [MINUTE + 59 * SECOND, "1m"],
    [59 * MINUTE, "59m"],
    [60 * MINUTE, "1h:00m"],
    [61 * MINUTE, "1h:01m"],
    [125 * MINUTE, "2h:05m"],
    [25 * 60 * MINUTE + 30 * SECOND, "25h:00m"],
  ])("formatDuration(%d ms) is %s", (ms, text) => {
    expect(FormatHelper.formatDuration(ms)).toBe(text);
  });

  const now = new Date("2026-03-01T10:00:00Z");
  it.each([
    ["one minute in the past", new Date(now.getTime() - MINUTE), "1m"],
    ["now", now, "1m"],
    ["90 minutes ahead", new Date(now.getTime() + 90 * MINUTE), "1h:30m"],
  ])("formatTime of a time %s", (_, time, text) => {
    expect(FormatHelper.formatTime(time, now)).toBe(text);
  });
});
