/*
 * Composes whole backdrops as SVG text in two halves: definitions such as gradients, and a body
 * that refers to them by url(#...). A location id is mapped to a scene kind, scene hands over to
 * the painter of that kind, and the painter joins its shapes back to front, because later markup
 * covers earlier. Definition ids start with the caller's id, so layers sharing one document need
 * different ids. The painters draw from the Rng they are given in a fixed order, and adding or
 * moving a draw alters everything drawn after it.
 */
import { type LocationGlyph, locationGlyph } from "./glyphs";
import { GOLD, NEON, SUNSET } from "./palette";
import type { Rng } from "./random";
import { buildings, counterTop, headland, palm, sailboat, stars } from "./sceneParts";
import {
  bokeh,
  circle,
  fmt,
  glowGradient,
  heartPath,
  linearGradient,
  radialGradient,
  rect,
  scatteredHearts,
} from "./svg";

/** Backdrops drawn from shapes: night skylines, neon clubs, sunsets over water, pools, rooms. */
export interface Layer {
  /**
   * Must end up in the same document as body, or the url(#...) fills there resolve to nothing.
   */
  defs: string;
  body: string;
}

/**
 * sceneFor yields only the first four; room and studio have to be asked for by name.
 */
export type SceneKind = "skyline" | "club" | "sunset" | "pool" | "room" | "studio";

/**
 * The first match wins, and the patterns match anywhere in the id, in lower case only. So
 * "beach_club" becomes a sunset, not a club, and "pool_bar" a pool; reordering the tests would
 * change such mixed ids.
 */
export function sceneFor(locationId: string): SceneKind {
  if (/pool|spa/.test(locationId)) return "pool";
  if (/beach|harbou?r|sea|marina|port|cliff|sunset|bay|pier/.test(locationId)) return "sunset";
  if (/casino|club|bar|party|lounge|disco/.test(locationId)) return "club";
  return "skyline";
}

/** `sign` is the neon sign of a club: a glyph of the place, a heart when none is given. */
export function scene(
  kind: SceneKind,
  rng: Rng,
  w: number,
  h: number,
  id: string,
  sign?: LocationGlyph,
): Layer {
  switch (kind) {
    case "skyline":
      return skyline(rng, w, h, id);
    case "club":
      return club(rng, w, h, id, sign ?? "heart");
    case "sunset":
      return sunset(rng, w, h, id);
    case "pool":
      return pool(rng, w, h, id);
    case "room":
      return room(rng, w, h, id);
    case "studio":
      // Reached this way, studio keeps its default pair of colours; a direct caller can pass its
      // own.
      return studio(rng, w, h, id);
  }
}

/**
 * These four ids must stay in step with the four colours in glowDefs: bokeh picks among them at
 * random, and a disc whose gradient is not defined would not be painted.
 */
const glowIds = (id: string) => [`${id}g0`, `${id}g1`, `${id}g2`, `${id}g3`];

function glowDefs(id: string): string {
  return [NEON[0], GOLD[0], NEON[3], SUNSET[1]].map((c, i) => glowGradient(`${id}g${i}`, c)).join("");
}

function blurFilter(id: string, deviation: number): string {
  // The filter region reaches half the shape's size beyond each side, so the blur can fade out
  // instead of being cut off at the box.
  return `<filter id="${id}" x="-50%" y="-50%" width="200%" height="200%"><feGaussianBlur stdDeviation="${deviation}"/></filter>`;
}

/** A soft studio backdrop: gradient, lights and drifting hearts. */
export function studio(
  rng: Rng,
  w: number,
  h: number,
  id: string,
  top = "#ff5fa2",
  bottom = "#4a148c",
): Layer {
  // The gradient starts in the left 40% of the top edge and ends in the right 40% of the bottom
  // edge, so it slants to the lower right by an amount that varies with the seed.
  const defs =
    linearGradient(
      `${id}bg`,
      [
        { offset: 0, color: top },
        { offset: 1, color: bottom },
      ],
      rng.range(0, 0.4),
      0,
      rng.range(0.6, 1),
      1,
    ) +
    radialGradient(
      `${id}spot`,
      [
        { offset: 0, color: "#fff3f8", opacity: 0.55 },
        { offset: 1, color: "#fff3f8", opacity: 0 },
      ],
      0.5,
      0.35,
      0.55,
    ) +
    glowDefs(id);
  const body =
    rect(0, 0, w, h, `url(#${id}bg)`) +
    rect(0, 0, w, h, `url(#${id}spot)`) +
    bokeh(rng, w, h, 14, glowIds(id), 0, 0.7) +
    scatteredHearts(rng, w, h * 0.75, 9, ["#ffffff", "#ffd1e8", "#ff9ec7"], 0.07);
  return { defs, body };
}

function skyline(rng: Rng, w: number, h: number, id: string): Layer {
  const defs =
    linearGradient(`${id}sky`, [
      { offset: 0, color: "#12062a" },
      { offset: 0.55, color: "#4a1460" },
      { offset: 0.85, color: "#c2185b" },
      { offset: 1, color: "#ff7a59" },
    ]) +
    glowGradient(`${id}moon`, "#ffe9f3") +
    glowDefs(id);
  const horizon = h * rng.range(0.66, 0.74);
  // The near row of buildings stands lower and darker than the far one, which gives depth. With h
  // = 1000 and the horizon at 700, the far row stands on 720, the near row on 780, and the ground
  // starts at 780 to meet it. The ground's height of h runs past the bottom edge, where the
  // picture cuts it off.
  const body =
    rect(0, 0, w, h, `url(#${id}sky)`) +
    stars(rng, w, horizon * 0.6, 60) +
    circle(w * rng.range(0.2, 0.8), h * rng.range(0.12, 0.25), w * 0.22, `url(#${id}moon)`) +
    buildings(rng, w, horizon + h * 0.02, h * 0.32, "#2b0f45", GOLD) +
    buildings(rng, w, horizon + h * 0.08, h * 0.26, "#1a0830", [GOLD[0], NEON[1], "#ffe0a3"]) +
    rect(0, horizon + h * 0.08, w, h, "#120522") +
    bokeh(rng, w, h, 16, glowIds(id), 0.7, 1);
  return { defs, body };
}

function club(rng: Rng, w: number, h: number, id: string, glyph: LocationGlyph): Layer {
  // Drawn once and before the definitions, because the floor and the glow behind the sign must
  // share the colour.
  const neon = rng.pick(NEON);
  const defs =
    linearGradient(`${id}bg`, [
      { offset: 0, color: "#0f0420" },
      { offset: 0.6, color: "#2d0b45" },
      { offset: 1, color: "#5a0f4a" },
    ]) +
    linearGradient(`${id}beam`, [
      { offset: 0, color: "#ffffff", opacity: 0.45 },
      { offset: 1, color: "#ffffff", opacity: 0 },
    ]) +
    linearGradient(`${id}floor`, [
      { offset: 0, color: neon, opacity: 0.0 },
      { offset: 1, color: neon, opacity: 0.45 },
    ]) +
    blurFilter(`${id}blur`, w / 90) +
    glowGradient(`${id}sign`, neon) +
    glowDefs(id);
  let beams = "";
  for (let i = 0; i < 5; i++) {
    const x = rng.range(0.05, 0.95) * w;
    const spread = rng.range(0.12, 0.3) * w;
    const tilt = rng.range(-0.3, 0.3) * w;
    // A beam is 12 units wide at the ceiling and 2 * spread at the bottom. For w = 1000, x = 500,
    // tilt = 100 and spread = 200, its foot runs from 400 to 800.
    beams += `<path d="M${fmt(x - 6)} 0 L${fmt(x + 6)} 0 L${fmt(x + tilt + spread)} ${fmt(h)} L${fmt(x + tilt - spread)} ${fmt(h)} Z" fill="url(#${id}beam)" opacity="${fmt(rng.range(0.25, 0.55))}"/>`;
  }
  // Maps a 256-unit glyph box to half the picture's width: w = 1024 gives a scale of 2, and the
  // shift by w * 0.25 puts the sign between 256 and 768, centred.
  const signScale = (w * 0.5) / 256;
  const signTop = h * rng.range(0.12, 0.2);
  const place = `translate(${fmt(w * 0.25)} ${fmt(signTop)}) scale(${fmt(signScale)})`;
  const shape =
    glyph === "heart"
      ? `<path d="${heartPath(128, 132, 150)}" fill="none" stroke="#ffffff" stroke-width="8"/>`
      : locationGlyph(glyph);
  // The same shape is painted twice, first blurred as a halo and then sharp on top. The round glow
  // behind is centred on the glyph box, whose side is w * 0.5, hence the offset of w * 0.25.
  const sign =
    circle(w * 0.5, signTop + w * 0.25, w * 0.4, `url(#${id}sign)`) +
    `<g transform="${place}" filter="url(#${id}blur)" opacity="0.9">${shape}</g>` +
    `<g transform="${place}">${shape}</g>`;
  // The counter is opaque and goes last, so it hides the beams and the floor glow below 80% of the
  // height.
  const body =
    rect(0, 0, w, h, `url(#${id}bg)`) +
    beams +
    bokeh(rng, w, h, 22, glowIds(id), 0, 0.8) +
    sign +
    rect(0, h * 0.72, w, h * 0.28, `url(#${id}floor)`) +
    counterTop(w, h, rng);
  return { defs, body };
}

function sunset(rng: Rng, w: number, h: number, id: string): Layer {
  // The horizon and the sun's x are fixed first because the sky's halo, the sun, the sea and the
  // reflections all have to line up on them.
  const horizon = h * rng.range(0.52, 0.6);
  const sunX = w * rng.range(0.3, 0.7);
  const defs =
    linearGradient(`${id}sky`, [
      { offset: 0, color: "#3a1155" },
      { offset: 0.45, color: "#c2185b" },
      { offset: 0.8, color: "#ff7a59" },
      { offset: 1, color: "#ffc145" },
    ]) +
    linearGradient(`${id}sea`, [
      { offset: 0, color: "#b23a7a" },
      { offset: 1, color: "#1b0b2e" },
    ]) +
    radialGradient(`${id}sun`, [
      { offset: 0, color: "#fff4c2" },
      { offset: 0.6, color: "#ffd36e" },
      { offset: 1, color: "#ff9966" },
    ]) +
    glowGradient(`${id}halo`, "#ffd36e") +
    glowDefs(id);
  let reflections = "";
  for (let y = horizon + 6; y < h; y += h * 0.018) {
    // Streaks widen towards the viewer: with h = 1000 and the horizon at 550, the factor is 1.4 at
    // y = 950. Each streak takes three draws.
    const span = w * rng.range(0.05, 0.22) * (1 + (y - horizon) / h);
    reflections += rect(
      sunX - span / 2 + rng.range(-10, 10),
      y,
      span,
      h * 0.006,
      "#ffd36e",
      `opacity="${fmt(rng.range(0.25, 0.7))}"`,
    );
  }
  // The sea is painted after the sun and covers its lower part. With w = 1000 the disc has a
  // radius of 160 and its centre 20 above the horizon, so 180 units show and 140 are hidden. In
  // the foreground stands either a pair of palms leaning inwards or a headland with a boat; the
  // two choices use different numbers of draws, so the hearts that follow differ too.
  const body =
    rect(0, 0, w, h, `url(#${id}sky)`) +
    circle(sunX, horizon, w * 0.5, `url(#${id}halo)`) +
    circle(sunX, horizon - w * 0.02, w * 0.16, `url(#${id}sun)`) +
    rect(0, horizon, w, h - horizon, `url(#${id}sea)`) +
    reflections +
    (rng.next() < 0.5
      ? palm(w * rng.range(0.02, 0.15), h, h * 0.55, 1) + palm(w * rng.range(0.85, 0.98), h, h * 0.45, -1)
      : headland(rng, w, h, horizon) + sailboat(w * rng.range(0.2, 0.8), horizon + h * 0.05, w * 0.12)) +
    scatteredHearts(rng, w, horizon * 0.8, 5, ["#ffffff", "#ffd1e8"], 0.05);
  return { defs, body };
}

function pool(rng: Rng, w: number, h: number, id: string): Layer {
  const defs =
    linearGradient(`${id}sky`, [
      { offset: 0, color: "#14062b" },
      { offset: 0.7, color: "#5a1660" },
      { offset: 1, color: "#c2185b" },
    ]) +
    linearGradient(`${id}water`, [
      { offset: 0, color: "#3fe0d0" },
      { offset: 1, color: "#1565c0" },
    ]) +
    glowGradient(`${id}bulb`, GOLD[0]) +
    glowDefs(id);
  // The deck begins above the water, which leaves a strip of 7% of the height as the far edge of
  // the pool.
  const deck = h * 0.55;
  const waterTop = h * 0.62;
  let waves = "";
  for (let i = 0; i < 9; i++) {
    // The nine waves sit at 10% to 90% of the water's depth, with a larger swing further down. The
    // T command mirrors the control point, so each line bows up in its left half and down in its
    // right half.
    const y = waterTop + (i + 1) * (h - waterTop) * 0.1;
    const amp = 6 + i;
    waves += `<path d="M0 ${fmt(y)} Q${fmt(w * 0.25)} ${fmt(y - amp)} ${fmt(w * 0.5)} ${fmt(y)} T${fmt(w)} ${fmt(y)}" fill="none" stroke="#e0fffb" stroke-width="2" opacity="${fmt(rng.range(0.25, 0.55))}"/>`;
  }
  let lights = "";
  for (let string = 0; string < 2; string++) {
    const y0 = h * (0.12 + string * 0.14);
    const sag = h * 0.06;
    for (let i = 0; i <= 12; i++) {
      const t = i / 12;
      const x = t * w;
      // A parabola stands in for the hanging cable: 4t(1 - t) is 0 at both ends and 1 in the
      // middle. With h = 1000 the first string hangs from 120 down to 180 and the second from 260
      // to 320. Counting i from 0 to 12 puts a bulb on both edges.
      const y = y0 + sag * 4 * t * (1 - t);
      lights += circle(x, y, w * 0.035, `url(#${id}bulb)`) + circle(x, y, 3, "#fff3c4");
    }
  }
  const body =
    rect(0, 0, w, h, `url(#${id}sky)`) +
    buildings(rng, w, deck, h * 0.2, "#220b3a", GOLD) +
    rect(0, deck, w, h - deck, "#2b1240") +
    rect(w * 0.04, waterTop, w * 0.92, h - waterTop, `url(#${id}water)`) +
    waves +
    lights +
    palm(w * 0.06, deck + h * 0.05, h * 0.4, 1);
  return { defs, body };
}

/** A bedroom at night: the place of the tapping scene. */
function room(rng: Rng, w: number, h: number, id: string): Layer {
  const defs =
    linearGradient(`${id}wall`, [
      { offset: 0, color: "#3a1155" },
      { offset: 1, color: "#7a1f5c" },
    ]) +
    linearGradient(`${id}floor`, [
      { offset: 0, color: "#4a1a3a" },
      { offset: 1, color: "#1b0b2e" },
    ]) +
    linearGradient(
      `${id}curtain`,
      [
        { offset: 0, color: "#c2185b" },
        { offset: 0.5, color: "#ff5fa2" },
        { offset: 1, color: "#8e1450" },
      ],
      0,
      0,
      1,
      0,
    ) +
    linearGradient(`${id}night`, [
      { offset: 0, color: "#0f0420" },
      { offset: 1, color: "#4a1460" },
    ]) +
    glowGradient(`${id}lamp`, "#ffc37a") +
    `<clipPath id="${id}win"><rect x="${fmt(w * 0.22)}" y="${fmt(h * 0.12)}" width="${fmt(w * 0.56)}" height="${fmt(h * 0.36)}" rx="8"/></clipPath>` +
    glowDefs(id);
  const floorY = h * 0.7;
  // The night view is drawn across the full picture width and cut to the opening by the clip path.
  // Its buildings stand at h * 0.48, the bottom of the window (0.12 + 0.36), so these fractions
  // must move together, along with those of the frame.
  const win =
    `<g clip-path="url(#${id}win)">${rect(0, 0, w, h, `url(#${id}night)`)}${stars(rng, w, h * 0.3, 30)}${buildings(rng, w, h * 0.48, h * 0.16, "#1a0830", GOLD)}</g>` +
    `<rect x="${fmt(w * 0.22)}" y="${fmt(h * 0.12)}" width="${fmt(w * 0.56)}" height="${fmt(h * 0.36)}" rx="8" fill="none" stroke="#2a0f3d" stroke-width="10"/>` +
    rect(w * 0.495, h * 0.12, 10, h * 0.36, "#2a0f3d");
  // The curtains mirror each other about the middle: matching x fractions add up to 1, such as 0.3
  // and 0.7, so an edit to one side needs its counterpart on the other.
  const curtains =
    `<path d="M${fmt(w * 0.12)} ${fmt(h * 0.08)} L${fmt(w * 0.3)} ${fmt(h * 0.08)} Q${fmt(w * 0.22)} ${fmt(h * 0.3)} ${fmt(w * 0.28)} ${fmt(h * 0.56)} L${fmt(w * 0.1)} ${fmt(h * 0.56)} Z" fill="url(#${id}curtain)"/>` +
    `<path d="M${fmt(w * 0.88)} ${fmt(h * 0.08)} L${fmt(w * 0.7)} ${fmt(h * 0.08)} Q${fmt(w * 0.78)} ${fmt(h * 0.3)} ${fmt(w * 0.72)} ${fmt(h * 0.56)} L${fmt(w * 0.9)} ${fmt(h * 0.56)} Z" fill="url(#${id}curtain)"/>` +
    rect(w * 0.08, h * 0.07, w * 0.84, 10, "#ffd36e", 'rx="5"');
  // The lamp stands near either side, and its pole is measured from the shade to floorY, so it
  // still reaches the floor if floorY moves.
  const lampX = rng.next() < 0.5 ? w * 0.1 : w * 0.9;
  const lamp =
    circle(lampX, h * 0.5, w * 0.35, `url(#${id}lamp)`) +
    `<path d="M${fmt(lampX - 40)} ${fmt(h * 0.52)} L${fmt(lampX + 40)} ${fmt(h * 0.52)} L${fmt(lampX + 26)} ${fmt(h * 0.47)} L${fmt(lampX - 26)} ${fmt(h * 0.47)} Z" fill="#ffd9a0"/>` +
    rect(lampX - 3, h * 0.52, 6, floorY - h * 0.52, "#2a0f3d");
  // Small, faint hearts go directly on the wall like wallpaper, at an opacity of about 0.08 to
  // 0.21, and the window and curtains then cover them. The floor comes before the lamp, so the
  // lamp's light also falls on it.
  const body =
    rect(0, 0, w, h, `url(#${id}wall)`) +
    scatteredHearts(rng, w, floorY, 14, ["#ff9ec7", "#ffd1e8"], 0.04, 0.3) +
    win +
    curtains +
    rect(0, floorY, w, h - floorY, `url(#${id}floor)`) +
    lamp +
    bokeh(rng, w, h, 6, glowIds(id), 0.55, 0.95);
  return { defs, body };
}
