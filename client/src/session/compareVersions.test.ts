import { describe, expect, it } from "vitest";
import { compareVersions } from "./compareVersions";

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

  it.each(["1.2", "v1.2.3", " 1.2.3", "01.2.3", "1.2.3.4", "latest"])(
    "%j does not parse and so compares equal to everything",
    (v) => {
      expect([compareVersions(v, "0.0.1"), compareVersions("99.0.0", v)]).toEqual([0, 0]);
    },
  );
});
