/*
 * Turns sizes and random draws into strings of SVG markup that a caller joins in paint order. No
 * state is kept here: variation comes from the Rng passed in, while the palm and the sailboat take
 * none and follow from their arguments alone. Since callers share one Rng across several parts,
 * changing how many values a part draws also changes whatever is drawn after it.
 */
import { GOLD } from "./palette";
import type { Rng } from "./random";
import { circle, fmt, rect } from "./svg";

/** Silhouettes the scenes are built from: buildings with lit windows, palms, boats, a bar top. */

export function buildings(
  rng: Rng,
  w: number,
  base: number,
  maxHeight: number,
  fill: string,
  lit: readonly string[],
) {
  let out = "";
  // Starts up to 5% of the width left of the edge, so the first building is usually cut by the
  // picture's side.
  let x = -rng.range(0, 0.05) * w;
  while (x < w) {
    const bw = rng.range(0.07, 0.16) * w;
    const bh = rng.range(0.35, 1) * maxHeight;
    // The extra unit of width closes hairline seams where the gap to the next building is almost
    // zero, and the extra height sinks the foot just below base.
    out += rect(x, base - bh, bw + 1, bh + 1, fill);
    // Windows scale with the picture: w = 1200 gives a cell of 20, with steps of 26 across and 32
    // down. The floor of 8 takes over below w = 450 and keeps the grid from growing too fine.
    const cell = Math.max(8, Math.round(w / 60));
    for (let wy = base - bh + cell; wy < base - cell; wy += cell * 1.6) {
      for (let wx = x + cell * 0.6; wx < x + bw - cell; wx += cell * 1.3) {
        if (rng.next() < 0.32)
          out += rect(wx, wy, cell * 0.6, cell * 0.8, rng.pick(lit), `opacity="${fmt(rng.range(0.5, 1))}"`);
      }
    }
    if (rng.next() < 0.3)
      out += rect(x + bw / 2 - 1, base - bh - maxHeight * 0.08, 2, maxHeight * 0.08, fill);
    x += bw + rng.range(0, 0.02) * w;
  }
  return out;
}

export function stars(rng: Rng, w: number, h: number, count: number) {
  let out = "";
  for (let i = 0; i < count; i++) {
    out += circle(
      rng.range(0, w),
      rng.range(0, h),
      rng.range(0.6, 2.2),
      "#ffffff",
      `opacity="${fmt(rng.range(0.3, 0.9))}"`,
    );
  }
  return out;
}

export function counterTop(w: number, h: number, rng: Rng) {
  const y = h * 0.8;
  let glasses = "";
  for (let i = 0; i < 4; i++) {
    const x = rng.range(0.08, 0.92) * w;
    const s = w * 0.03;
    // The bowl is a triangle standing on its tip and the stem fills the gap down to the counter:
    // with w = 1000, s is 30, so the bowl spans 66 to 30 above the counter and the stem the last
    // 30.
    glasses += `<path d="M${fmt(x - s)} ${fmt(y - s * 2.2)} L${fmt(x + s)} ${fmt(y - s * 2.2)} L${fmt(x)} ${fmt(y - s)} Z" fill="${rng.pick(GOLD)}" opacity="0.85"/>${rect(x - 1.5, y - s, 3, s, "#ffe6f2", 'opacity="0.8"')}`;
  }
  return `${rect(0, y, w, h - y, "#1a0626")}${rect(0, y, w, 4, "#ff9ec7", 'opacity="0.6"')}${glasses}`;
}

/** A dark hill running into the sea from one side. */
export function headland(rng: Rng, w: number, h: number, horizon: number) {
  const left = rng.next() < 0.5;
  const edge = left ? 0 : w;
  const reach = w * rng.range(0.35, 0.55);
  const tip = left ? reach : w - reach;
  // The foot lies 4 units below the horizon, so no sliver of sky shows between hill and sea.
  return `<path d="M${edge} ${fmt(horizon - h * 0.14)} Q${fmt((edge + tip) / 2)} ${fmt(horizon - h * 0.2)} ${fmt(tip)} ${fmt(horizon + 4)} L${edge} ${fmt(horizon + 4)} Z" fill="#24092f"/>`;
}

/**
 * The y given is the top of the hull: the hull reaches size * 0.25 below it and the taller sail
 * size * 1.6 above.
 */
export function sailboat(x: number, y: number, size: number) {
  return (
    `<path d="M${fmt(x - size)} ${fmt(y)} L${fmt(x + size)} ${fmt(y)} L${fmt(x + size * 0.7)} ${fmt(y + size * 0.25)} L${fmt(x - size * 0.7)} ${fmt(y + size * 0.25)} Z" fill="#1b0b2e"/>` +
    `<path d="M${fmt(x)} ${fmt(y - size * 1.6)} L${fmt(x)} ${fmt(y - 4)} L${fmt(x + size * 0.8)} ${fmt(y - 4)} Z" fill="#1b0b2e"/>` +
    `<path d="M${fmt(x - 4)} ${fmt(y - size * 1.3)} L${fmt(x - 4)} ${fmt(y - 4)} L${fmt(x - size * 0.6)} ${fmt(y - 4)} Z" fill="#1b0b2e"/>`
  );
}

/** A palm tree silhouette rising from (x, base) to `height`, leaning by `lean` (1 right, -1 left). */
export function palm(x: number, base: number, height: number, lean: number) {
  const top = base - height;
  const topX = x + lean * height * 0.18;
  const trunk = `<path d="M${fmt(x - 14)} ${fmt(base)} Q${fmt(x + lean * height * 0.02)} ${fmt(base - height * 0.5)} ${fmt(topX - 5)} ${fmt(top)} L${fmt(topX + 5)} ${fmt(top)} Q${fmt(x + lean * height * 0.06)} ${fmt(base - height * 0.5)} ${fmt(x + 14)} ${fmt(base)} Z" fill="#170726"/>`;
  let leaves = "";
  for (let i = 0; i < 7; i++) {
    // Leaves fan over the crown from -160 to -10 degrees in steps of 25, shifted 5 degrees by the
    // lean. Each ellipse is drawn to the right of the crown and then turned about it, so changing
    // the pivot would detach the leaves from the trunk.
    const angle = -160 + i * 25 + lean * 5;
    leaves += `<ellipse cx="${fmt(topX + height * 0.12)}" cy="${fmt(top)}" rx="${fmt(height * 0.14)}" ry="${fmt(height * 0.025)}" fill="#170726" transform="rotate(${angle} ${fmt(topX)} ${fmt(top)})"/>`;
  }
  return trunk + leaves;
}
