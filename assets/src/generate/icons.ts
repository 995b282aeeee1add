import { flameIconPath, ICON_LEVELS, spicyIconPath } from "../model/paths";
import {
  chatBubble,
  chilies,
  coin,
  type Drawing,
  flame,
  glossyHeart,
  personSilhouette,
  pointingHand,
  retryArrow,
} from "../render/glyphs";
import { svgToPng } from "../render/raster";
import { svgDocument } from "../render/svg";
import type { Job } from "./job";

const ICON_SIZE = 256;

export function iconSvg(drawing: Drawing, size = ICON_SIZE): string {
  return svgDocument(size, size, drawing.defs, `<g transform="scale(${size / 256})">${drawing.body}</g>`);
}

// Quantised: the header fetches five of these at the first start, and at their sizes the palette
// cannot be told from full colour while the files are half as large.
const icon = (path: string, drawing: () => Drawing): Job => ({
  path,
  run: () => svgToPng(iconSvg(drawing()), true),
});

/** The shared icons: currencies, counters, flames and chilies, the avatar and the tutorial hand. */
export function iconJobs(): Job[] {
  return [
    icon("assets/icons/softCurrency.png", () => coin(128, 122, 104, "c")),
    icon("assets/icons/messagesIcon.png", () => chatBubble(128, 120, 210, "m")),
    icon("assets/icons/retryIcon.png", () => retryArrow(128, 128, 74, "r")),
    icon("assets/icons/scoreIcon.png", () => glossyHeart(128, 130, 220, "s")),
    icon("assets/icons/avatar.png", () => personSilhouette("a")),
    icon("assets/icons/tutorialHand.png", pointingHand),
    ...ICON_LEVELS.map((level) => icon(flameIconPath(level), () => flame(level, "f"))),
    ...ICON_LEVELS.map((level) => icon(spicyIconPath(level), () => chilies(level, "p"))),
  ];
}
