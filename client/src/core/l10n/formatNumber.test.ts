import { afterEach, describe, expect, it, vi } from "vitest";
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

  describe("formatter construction", () => {
    afterEach(() => {
      vi.restoreAllMocks();
    });

    it("builds nothing on load and each locale's formatter once, on its first use", async () => {
      // A spy on its own would stand in for the constructor; the real formatter must still be built.
      const Real = Intl.NumberFormat;
      // A declaration, not an arrow: the module calls it with new.
      function realFormatter(...args: ConstructorParameters<typeof Real>) {
        return new Real(...args);
      }
      const construct = vi
        .spyOn(Intl, "NumberFormat")
        .mockImplementation(realFormatter as unknown as typeof Real);
      vi.resetModules();
      const fresh = await import("./formatNumber");
      expect(construct).not.toHaveBeenCalled();

      fresh.formatNumber(1000, "pt");
      fresh.formatNumber(2000, "pt");
      expect(construct.mock.calls.map(([tag]) => tag)).toEqual(["pt-BR"]);

      expect(fresh.formatNumber(1000, "en")).toBe("1,000");
      expect(construct.mock.calls.map(([tag]) => tag)).toEqual(["pt-BR", "en-US"]);
    });
  });
});
