/** The weights that the shell's first screen adds to the splash's: its header, tab bar and markers. */
export const SHELL_FONT_WEIGHTS = [600, 700] as const;

/**
 * Asks for the shell's font weights while the splash is still up. Fetched at the shell's first
 * layout, they arrived a third of a second later, and the whole screen's text was laid out and
 * painted again (a task of 80 ms at 4x CPU) in the fallback font's place.
 */
export function loadShellFonts(
  fonts: Pick<FontFaceSet, "load"> | undefined = globalThis.document?.fonts,
): void {
  for (const weight of SHELL_FONT_WEIGHTS) {
    fonts?.load(`${weight} 16px Roboto`).catch(() => {
      // The text shows in the fallback font, as it would have.
    });
  }
}
