import { describe, expect, it } from "vitest";
import { acceptPlayerName } from "./players";

describe("acceptPlayerName", () => {
  it.each([
    ["  Abcdefg  ", "Abcdefg"],
    ["  Abcd  ", null],
    ["A".repeat(15), "A".repeat(15)],
    ["A".repeat(16), null],
    // Counted in UTF-16 units, as the client counts: eight emoji are sixteen.
    ["😀".repeat(8), null],
    ["Ana Maria", "Ana Maria"],
    // Fifteen characters: the length passes, the markup does not.
    ["<photo src='x'>", null],
    ["Ann>Bob", null],
    ["Tab\tName", null],
  ])("%j → %j", (name, accepted) => {
    expect(acceptPlayerName(name)).toBe(accepted);
  });
});
