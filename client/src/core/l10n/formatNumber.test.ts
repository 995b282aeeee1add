import { describe, expect, it } from "vitest";
import { formatNumber } from "./formatNumber";

describe("formatNumber", () => {
  it.each([
    [999, "en", "999"],
    [1000, "en", "1,000"],
    [1000, "pt", "1.000"],
    [1234567, "pt", "1.234.567"],
    [-2500, "en", "-2,500"],
  ] as const)("%i in %s is %s", (value, locale, expected) => {
    expect(formatNumber(value, locale)).toBe(expected);
  });
});
