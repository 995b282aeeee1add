import { readFileSync } from "node:fs";
import { expect, it } from "vitest";
import { loadShellFonts, SHELL_FONT_WEIGHTS } from "./shellFonts";

// What the shell's first frame draws; the splash's text is 400, which loads with it.
const FIRST_SCREEN_STYLES = [
  "./TabBar.css",
  "../ui/CustomHeader.css",
  "../ui/counters.css",
  "../world/citymap/LocationMarker.css",
];
const SPLASH_WEIGHTS = [400];
const NAMED: Record<string, number> = { normal: 400, bold: 700 };

// A weight fetched only at the shell's first layout swapped in a third of a second later, and
// the whole screen's text was laid out and painted again.
it("asks early for every font weight the shell's first screen draws with", () => {
  const asked: string[] = [];
  loadShellFonts({
    load: async (font: string) => {
      asked.push(font);
      return [];
    },
  });

  const used = new Set<number>();
  for (const path of FIRST_SCREEN_STYLES) {
    const css = readFileSync(new URL(path, import.meta.url), "utf8");
    for (const [, weight = ""] of css.matchAll(/font-weight:\s*(\w+)/g))
      used.add(NAMED[weight] ?? Number(weight));
  }
  const needed = [...used].filter((w) => !SPLASH_WEIGHTS.includes(w)).sort();
  expect([...SHELL_FONT_WEIGHTS]).toEqual(needed);
  expect(asked).toEqual(needed.map((w) => `${w} 16px Roboto`));
});
