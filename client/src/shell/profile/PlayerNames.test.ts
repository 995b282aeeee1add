import { describe, expect, it } from "vitest";
import { PlayerNames } from "./PlayerNames";
import { validatePlayerName } from "./validatePlayerName";

describe("PlayerNames", () => {
  it("keeps both lists whole, repeats included", () => {
    const { adjectives, nouns } = PlayerNames;
    expect([adjectives.length, new Set(adjectives).size, nouns.length, new Set(nouns).size]).toEqual([
      500, 495, 236, 236,
    ]);
    expect([adjectives[0], adjectives.at(-1), nouns[0], nouns.at(-1)]).toEqual([
      "Daring",
      "Zippy",
      "Charmer",
      "Zombie",
    ]);
  });

  it.each([
    ["the first words", () => 0, "DaringCharmer"],
    ["the last words", () => 0.999_999, "ZippyZombie"],
  ])("draws %s at the ends of the range", (_, random, expected) => {
    expect(PlayerNames.getRandomName(random)).toBe(expected);
  });

  it("always proposes a name of 6 to 15 characters, which the name rule accepts", () => {
    const refused = PlayerNames.adjectives
      .flatMap((adjective) => PlayerNames.nouns.map((noun) => adjective + noun))
      .filter((name) => name.length < 6 || validatePlayerName(name) !== null);
    expect(refused).toEqual([]);
  });
});
