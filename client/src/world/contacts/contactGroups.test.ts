import { describe, expect, it } from "vitest";
import type { CharacterStatus } from "../../session/CharacterStatus";
import type { CharacterConfig } from "../../session/GameConfig";
import { contactSections, enabledCharacters, phoneBookGroups } from "./contactGroups";

const character = (id: string, name = id, enabled = true) => ({ id, name, enabled }) as CharacterConfig;

describe("contact sections", () => {
  it("splits the enabled characters by status, keeping the configuration's order", () => {
    const all = new Map(
      [
        character("a"),
        character("b"),
        character("c"),
        character("d"),
        character("off", "off", false),
        character("e"),
      ].map((c) => [c.id, c]),
    );
    const statuses: Record<string, CharacterStatus> = {
      a: "SEEN",
      b: "TOOK_HOME",
      c: "REJECTED",
      off: "TOOK_HOME",
    };
    const sections = contactSections(enabledCharacters(all), (id) => statuses[id] ?? "NEVER_SEEN");
    expect(sections.won.map((c) => c.id)).toEqual(["b"]);
    expect(sections.found.map((c) => c.id)).toEqual(["a", "c"]);
    expect(sections.notFound.map((c) => c.id)).toEqual(["d", "e"]);
    // The disabled character counts nowhere, not even when won.
    expect(sections.total).toBe(5);
  });
});

describe("the phone book", () => {
  it.each([
    [
      "upper case sorts before lower case",
      ["adam", "Zoe", "Bea"],
      [
        ["B", ["Bea"]],
        ["Z", ["Zoe"]],
        ["A", ["adam"]],
      ],
    ],
    [
      "an empty name goes under #",
      ["", "Ana"],
      [
        ["#", [""]],
        ["A", ["Ana"]],
      ],
    ],
    ["one letter, one group", ["Amy", "Ana", "amber"], [["A", ["Amy", "Ana", "amber"]]]],
  ])("%s", (_, names, expected) => {
    const groups = phoneBookGroups(names.map((n, i) => character(`c${i}`, n)));
    expect(groups.map((g) => [g.letter, g.characters.map((c) => c.name)])).toEqual(expected);
  });
});
