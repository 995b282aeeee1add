import { glossyHeart } from "../render/glyphs";
import { svgToPng } from "../render/raster";
import { svgDocument } from "../render/svg";
import type { Job } from "./job";

/** The brand colour behind the heart, as the page's theme colour. */
export const APP_ICON_BACKGROUND = "#352b9d";
export const APP_ICON_SIZES = [192, 512] as const;

/**
 * The installed web app's icons. The heart sits well inside the middle 80 %, so the same picture
 * serves as a maskable icon, which a launcher may crop to a circle or a rounded square.
 */
function appIconSvg(size: number): string {
  const heart = glossyHeart(128, 134, 132, "app");
  return svgDocument(
    size,
    size,
    heart.defs,
    `<rect width="${size}" height="${size}" fill="${APP_ICON_BACKGROUND}"/><g transform="scale(${size / 256})">${heart.body}</g>`,
  );
}

export const appIconPath = (size: number) => `assets/icons/app-${size}.png`;

export function appIconJobs(): Job[] {
  return APP_ICON_SIZES.map((size) => ({ path: appIconPath(size), run: () => svgToPng(appIconSvg(size)) }));
}
