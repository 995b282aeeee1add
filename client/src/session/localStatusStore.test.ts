import { describe, expect, it } from "vitest";
import type { CharacterStatus } from "./CharacterStatus";
import { mergeStoredStatuses, withStoredStatus } from "./localStatusStore";

const server: ReadonlyMap<string, CharacterStatus> = new Map([
  ["ava", "SEEN"],
  ["zoe", "TOOK_HOME"],
]);

describe("mergeStoredStatuses", () => {
  it.each<[string, string, [string, CharacterStatus][]]>([
    [
      "a stored position overrides the server",
      '{"ava":3}',
      [
        ["ava", "REJECTED"],
        ["zoe", "TOOK_HOME"],
      ],
    ],
    [
      "ids the server did not send are added",
      '{"mia":2,"lea":0}',
      [
        ["ava", "SEEN"],
        ["zoe", "TOOK_HOME"],
        ["mia", "TOOK_HOME"],
        ["lea", "NEVER_SEEN"],
      ],
    ],
    ["non-integer values are skipped", '{"ava":"3","zoe":1.5,"mia":null,"lea":true}', [...server]],
    [
      "an id named like an Object property is an ordinary id",
      '{"__proto__":1}',
      [...server, ["__proto__", "SEEN"]],
    ],
  ])("%s", (_, stored, expected) => {
    expect(mergeStoredStatuses(server, stored)).toEqual(new Map(expected));
  });

  it.each([
    ["a position past the last status", '{"ava":1,"zoe":4}'],
    ["a negative position", '{"ava":-1}'],
    ["a JSON array", "[1,2]"],
    ["JSON null", "null"],
    ["text that is not JSON", "{ava:1"],
  ])("throws on %s and leaves the server's map alone", (_, stored) => {
    expect(() => mergeStoredStatuses(server, stored)).toThrow();
    expect(server.get("ava")).toBe("SEEN");
  });
});

describe("withStoredStatus", () => {
  it.each([
    ["nothing stored yet", null, '{"ava":3}'],
    ["another id stored", '{"zoe":2}', '{"zoe":2,"ava":3}'],
    ["the id stored before", '{"ava":1,"zoe":2}', '{"ava":3,"zoe":2}'],
    ["a stored array", "[1]", '{"ava":3}'],
    ["stored text that is not JSON", "oops", '{"ava":3}'],
  ])("with %s", (_, stored, expected) => {
    expect(withStoredStatus(stored, "ava", "REJECTED")).toBe(expected);
  });

  it("writes an id like __proto__ as an entry that the merge reads back", () => {
    const stored = withStoredStatus("{}", "__proto__", "TOOK_HOME");
    expect(mergeStoredStatuses(new Map(), stored).get("__proto__")).toBe("TOOK_HOME");
  });
});
