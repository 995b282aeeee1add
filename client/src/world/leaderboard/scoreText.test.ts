import { describe, expect, it } from "vitest";
import { formatNumber } from "../../core/l10n/formatNumber";
import { scoreText } from "./scoreText";

describe("scoreText", () => {
  it.each(["en", "pt"] as const)("writes %s scores as the number formatter does", (locale) => {
    const scores = [0, 7, 42, 999, 1000, 12_345, 999_999, 1_000_000, 1_234_567_890, -5, -1234, 2.5];
    expect(scores.map((score) => scoreText(score, locale))).toEqual(
      scores.map((score) => formatNumber(score, locale)),
    );
  });
});
