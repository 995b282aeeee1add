import fc from "fast-check";
import compareBuild from "semver/functions/compare-build";
import parse from "semver/functions/parse";
import { describe, expect, it } from "vitest";
import { compareVersions } from "./compareVersions";

/** The order the versions had while a semantic-versioning library read them. */
function libraryOrder(a: string, b: string): number {
  if (a === "") return -1;
  if (b === "") return 1;
  const strict = (text: string) => (/^\d/.test(text) && text === text.trim() ? parse(text) : null);
  const va = strict(a);
  const vb = strict(b);
  return va && vb ? compareBuild(va, vb) : 0;
}

const number = fc.constantFrom(
  "0",
  "1",
  "2",
  "9",
  "10",
  "01",
  "9007199254740991",
  "9007199254740992",
  "99999999999999999999",
);
const part = fc.oneof(
  number,
  fc.constantFrom("alpha", "beta", "rc", "a-b", "-", "0a", "1a", "Z", "", "a".repeat(250)),
);
const parts = fc.array(part, { minLength: 1, maxLength: 4 }).map((list) => list.join("."));
// Few main versions, so that pairs often share one and come down to their other parts.
const main = fc.oneof(
  {
    weight: 5,
    arbitrary: fc.tuple(fc.constantFrom("0", "1", "01"), fc.constant("1"), fc.constantFrom("0", "1")),
  },
  { weight: 1, arbitrary: fc.array(number, { minLength: 2, maxLength: 4 }) },
);
const version = fc
  .tuple(
    main.map((list) => list.join(".")),
    fc.option(parts.map((p) => `-${p}`)),
    fc.option(parts.map((p) => `+${p}`)),
    fc.constantFrom("", "", "", "v", " "),
  )
  .map(([main, pre, build, prefix]) => `${prefix}${main}${pre ?? ""}${build ?? ""}`);

describe("compareVersions", () => {
  it.each([
    ["1.2.0", "1.2.0", 0],
    ["1.2.9", "1.10.0", -1],
    ["2.0.0", "1.99.99", 1],
    ["1.2.0-rc.1", "1.2.0", -1],
    ["1.2.0-alpha", "1.2.0-alpha.1", -1],
    ["1.2.0-alpha.2", "1.2.0-alpha.10", -1],
    ["1.2.0-alpha.9", "1.2.0-alpha.beta", -1],
    ["1.2.0-beta", "1.2.0-alpha.beta", 1],
    ["1.2.0", "1.2.0+1", -1],
    ["1.2.0+1", "1.2.0+2", -1],
    ["1.2.0+10", "1.2.0+9", 1],
    ["1.2.0+1", "1.2.0+1", 0],
    ["1.2.0-rc.1+5", "1.2.0", -1],
    ["", "0.0.0", -1],
    ["", "", -1],
    ["0.0.1", "", 1],
  ] as const)("%s vs %s → %i", (a, b, expected) => {
    expect(compareVersions(a, b)).toBe(expected);
    if (a !== "" && b !== "") expect(compareVersions(b, a)).toBe(-expected || 0);
  });

  it("orders every pair of versions as the library it replaced did", () => {
    fc.assert(
      fc.property(version, version, (a, b) => {
        expect(compareVersions(a, b)).toBe(libraryOrder(a, b));
      }),
      { numRuns: 20_000 },
    );
  });

  it.each(["1.2", "v1.2.3", " 1.2.3", "01.2.3", "1.2.3.4", "latest"])(
    "%j does not parse and so compares equal to everything",
    (v) => {
      expect([compareVersions(v, "0.0.1"), compareVersions("99.0.0", v)]).toEqual([0, 0]);
    },
  );
});
