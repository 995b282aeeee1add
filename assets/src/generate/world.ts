import type { AreaModel } from "../model/assetModel";
import { locationIconPath, locationImagePath, worldImagePath } from "../model/paths";
import { glyphFor, locationGlyph } from "../render/glyphs";
import { createRng } from "../render/random";
import { svgToJpeg, svgToPng } from "../render/raster";
import { scene, sceneFor } from "../render/scenery";
import {
  circle,
  fmt,
  glowGradient,
  linearGradient,
  radialGradient,
  rect,
  svgDocument,
  vignette,
} from "../render/svg";
import type { Job } from "./job";

// The city map draws the background at a decoded height of 2048.
const MAP_WIDTH = 1152;
const MAP_HEIGHT = 2048;

/** A stylised night map of the area: blocks, parks, glowing avenues, a coast and halos at the locations. */
export function worldMapSvg(area: AreaModel): string {
  const w = MAP_WIDTH;
  const h = MAP_HEIGHT;
  const rng = createRng(`world:${area.id}`);
  // A slanted street grid, drawn past the edges so the turn leaves no empty corner.
  const angle = rng.range(-16, -6);
  const blocks: string[] = [];
  for (let y = -h * 0.3; y < h * 1.3; ) {
    const rowH = rng.range(110, 190);
    for (let x = -w * 0.5; x < w * 1.5; ) {
      const colW = rng.range(110, 230);
      const kind = rng.next();
      const fill =
        kind < 0.1
          ? rng.pick(["#1f4a4a", "#24504a", "#1d3f48"])
          : rng.pick(["#2a1448", "#331a55", "#3d1f63", "#2d1650", "#3a1a4f"]);
      blocks.push(rect(x + 14, y + 14, colW - 28, rowH - 28, fill, 'rx="18"'));
      if (kind >= 0.1) {
        blocks.push(rect(x + 26, y + 26, colW - 52, rowH - 52, "#ffffff", 'rx="10" opacity="0.04"'));
        for (let i = 0; i < 4; i++) {
          blocks.push(
            circle(
              x + rng.range(24, colW - 24),
              y + rng.range(24, rowH - 24),
              rng.range(1.5, 3.5),
              rng.pick(["#ffd36e", "#ff9ec7", "#ffffff"]),
              'opacity="0.75"',
            ),
          );
        }
      }
      // Street lamps along the kerb.
      blocks.push(circle(x + 7, y + rowH / 2, 3, "#ffd36e", 'opacity="0.6"'));
      x += colW;
    }
    y += rowH;
  }
  const grid = `<g transform="rotate(${fmt(angle)} ${w / 2} ${h / 2})">${blocks.join("")}</g>`;
  let avenues = "";
  for (let i = 0; i < 3; i++) {
    const y0 = rng.range(0.1, 0.9) * h;
    const y1 = rng.range(0.1, 0.9) * h;
    const color = rng.pick(["#ff3d8b", "#ffc145", "#a83cff"]);
    const d = `M-20 ${fmt(y0)} C${fmt(w * 0.35)} ${fmt(y0 + rng.range(-200, 200))} ${fmt(w * 0.65)} ${fmt(y1 + rng.range(-200, 200))} ${fmt(w + 20)} ${fmt(y1)}`;
    avenues += `<path d="${d}" fill="none" stroke="${color}" stroke-width="34" opacity="0.45" filter="url(#blur)"/><path d="${d}" fill="none" stroke="${color}" stroke-width="8" opacity="0.9"/>`;
  }
  const hasCoast = rng.next() < 0.7;
  const coastLeft = rng.next() < 0.5;
  const coastX = w * rng.range(0.12, 0.2);
  let coast = `M${coastLeft ? 0 : w} 0`;
  for (let y = 0; y <= h; y += h / 8) {
    const x = coastX + rng.range(-40, 60);
    coast += ` L${fmt(coastLeft ? x : w - x)} ${fmt(y)}`;
  }
  coast += ` L${coastLeft ? 0 : w} ${h} Z`;
  let shimmer = "";
  for (let i = 0; i < 40; i++) {
    const y = rng.range(0, h);
    const x = coastLeft ? rng.range(0, coastX * 0.8) : w - rng.range(0, coastX * 0.8);
    shimmer += rect(x, y, rng.range(20, 60), 3, "#9fe8ff", `opacity="${fmt(rng.range(0.2, 0.5))}"`);
  }
  const halos = area.locations
    .map(
      (l) =>
        circle(l.x * w, l.y * h, 190, "url(#spot)") +
        circle(l.x * w, l.y * h, 90, "none", 'stroke="#ffd36e" stroke-width="6" opacity="0.5"') +
        circle(l.x * w, l.y * h, 60, "url(#spotCore)"),
    )
    .join("");
  const shade = vignette("v", w, h, 0.5);
  const defs =
    linearGradient("ground", [
      { offset: 0, color: "#1b0b2e" },
      { offset: 1, color: "#2a0f3d" },
    ]) +
    linearGradient(
      "sea",
      [
        { offset: 0, color: "#1e3a8a" },
        { offset: 1, color: "#0f5e7a" },
      ],
      coastLeft ? 1 : 0,
      0,
      coastLeft ? 0 : 1,
      0,
    ) +
    glowGradient("spot", "#ff5fa2", 0.8) +
    radialGradient("spotCore", [
      { offset: 0, color: "#fff3c4", opacity: 0.8 },
      { offset: 1, color: "#ffd36e", opacity: 0 },
    ]) +
    shade.defs +
    `<filter id="blur" x="-10%" y="-10%" width="120%" height="120%"><feGaussianBlur stdDeviation="14"/></filter>`;
  const body =
    rect(0, 0, w, h, "url(#ground)") +
    grid +
    avenues +
    (hasCoast
      ? `<path d="${coast}" fill="url(#sea)"/><path d="${coast}" fill="none" stroke="#9fe8ff" stroke-width="6" opacity="0.5"/>${shimmer}`
      : "") +
    halos +
    shade.body;
  return svgDocument(w, h, defs, body);
}

/**
 * The marker tints this icon with its accent colour, keeping only the shape: so the icon is the
 * location's glyph alone on a transparent ground, drawn large enough to fill the picture.
 */
function locationIconSvg(locationId: string): string {
  return svgDocument(
    256,
    256,
    "",
    `<g transform="translate(128 128) scale(1.35) translate(-128 -128)">${locationGlyph(glyphFor(locationId))}</g>`,
  );
}

function locationPictureSvg(locationId: string): string {
  const layer = scene(
    sceneFor(locationId),
    createRng(`location:${locationId}`),
    720,
    1280,
    "l",
    glyphFor(locationId),
  );
  const shade = vignette("v", 720, 1280, 0.45);
  return svgDocument(720, 1280, layer.defs + shade.defs, layer.body + shade.body);
}

/** Each area's map background, and each location's picture and map icon. */
export function worldJobs(area: AreaModel): Job[] {
  return [
    { path: worldImagePath(area.id), run: () => svgToJpeg(worldMapSvg(area), 80) },
    ...area.locations.flatMap((l) => [
      { path: locationImagePath(area.id, l.id), run: () => svgToJpeg(locationPictureSvg(l.id)) },
      { path: locationIconPath(area.id, l.id), run: () => svgToPng(locationIconSvg(l.id)) },
    ]),
  ];
}
