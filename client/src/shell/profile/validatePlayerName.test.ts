import { describe, expect, it } from "vitest";
import { validatePlayerName } from "./validatePlayerName";

describe("validatePlayerName", () => {
  it.each([
    ["", "editNameEmptyError"],
    ["   \t ", "editNameEmptyError"],
    ["  Abcd  ", "editNameLengthError"],
    ["  Abcdefg  ", null],
    ["Abcde", null],
    ["A".repeat(15), null],
    ["A".repeat(16), "editNameLengthError"],
    // Counted in UTF-16 units: eight emoji are sixteen units.
    ["😀".repeat(8), "editNameLengthError"],
    // The server's rule: a name must not be able to pose as markup in a character's line.
    ["<photo src='x'>", "editNameCharactersError"],
    ["Ann>Bob", "editNameCharactersError"],
    ["Tab\tName", "editNameCharactersError"],
  ])("%j → %s", (name, expected) => {
    expect(validatePlayerName(name)).toBe(expected);
  });
});
