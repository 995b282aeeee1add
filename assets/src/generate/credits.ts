import type { Job } from "./job";
import { PORTRAIT_STYLES } from "./portraits";

export const CREDITS_PATH = "assets/CREDITS.md";

/** Who made what the generated media is built from, with the licence of each. */
export function creditsText(): string {
  const styles = PORTRAIT_STYLES.filter((s, i, all) => all.indexOf(s) === i).map((s) => {
    const meta = s.style.meta ?? {};
    const licence = meta.license ? `[${meta.license.name}](${meta.license.url})` : "see the package";
    const source = meta.source ? ` ([source](${meta.source}))` : "";
    return `- **${meta.title ?? s.name}** by ${meta.creator ?? "unknown"}${source}, licensed under ${licence}; the code of the style is MIT.`;
  });
  return [
    "# Credits of the generated media",
    "",
    "The portraits are drawn with DiceBear (https://www.dicebear.com, MIT) using these avatar styles:",
    "",
    ...styles,
    "",
    "Remixed portraits are adaptations of the styles above: backdrops, scenes, icons, sounds and videos",
    "are drawn or synthesised by the asset build itself.",
    "",
    "The character scenes are Spine skeletons. Using the Spine runtimes requires every user of the",
    "product to hold a Spine Editor licence (Spine Runtimes License, https://esotericsoftware.com/spine-runtimes-license).",
    "",
  ].join("\n");
}

export function creditsJob(): Job {
  return { path: CREDITS_PATH, run: async () => new TextEncoder().encode(creditsText()) };
}
