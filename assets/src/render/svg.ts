import type { Rng } from "./random";

/** Small builders of SVG text; every picture is an SVG document rendered to pixels. */

export function svgDocument(width: number, height: number, defs: string, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}"><defs>${defs}</defs>${body}</svg>`;
}

export interface Stop {
  offset: number;
  color: string;
  opacity?: number;
}

const stopsOf = (stops: readonly Stop[]) =>
  stops
    .map((s) => `<stop offset="${s.offset}" stop-color="${s.color}" stop-opacity="${s.opacity ?? 1}"/>`)
    .join("");

/** A linear gradient from (x1, y1) to (x2, y2) in fractions of the box. */
export function linearGradient(id: string, stops: readonly Stop[], x1 = 0, y1 = 0, x2 = 0, y2 = 1): string {
  return `<linearGradient id="${id}" x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}">${stopsOf(stops)}</linearGradient>`;
}

export function radialGradient(id: string, stops: readonly Stop[], cx = 0.5, cy = 0.5, r = 0.5): string {
  return `<radialGradient id="${id}" cx="${cx}" cy="${cy}" r="${r}">${stopsOf(stops)}</radialGradient>`;
}

/** A glow that fades to nothing: for bokeh lights, lamps and halos. */
export function glowGradient(id: string, color: string, strength = 1): string {
  return radialGradient(id, [
    { offset: 0, color, opacity: 0.9 * strength },
    { offset: 0.45, color, opacity: 0.35 * strength },
    { offset: 1, color, opacity: 0 },
  ]);
}

export function rect(x: number, y: number, w: number, h: number, fill: string, extra = ""): string {
  return `<rect x="${fmt(x)}" y="${fmt(y)}" width="${fmt(w)}" height="${fmt(h)}" fill="${fill}" ${extra}/>`;
}

export function circle(cx: number, cy: number, r: number, fill: string, extra = ""): string {
  return `<circle cx="${fmt(cx)}" cy="${fmt(cy)}" r="${fmt(r)}" fill="${fill}" ${extra}/>`;
}

/** Out-of-focus city lights: glowing discs in the given glow gradients. */
export function bokeh(
  rng: Rng,
  w: number,
  h: number,
  count: number,
  glowIds: readonly string[],
  top = 0,
  bottom = 1,
) {
  let out = "";
  for (let i = 0; i < count; i++) {
    const r = rng.range(0.03, 0.11) * w;
    out += circle(
      rng.range(0, w),
      rng.range(top * h, bottom * h),
      r,
      `url(#${rng.pick(glowIds)})`,
      `opacity="${fmt(rng.range(0.35, 0.9))}"`,
    );
  }
  return out;
}

/** A heart of width `size` centred on (cx, cy). */
export function heartPath(cx: number, cy: number, size: number): string {
  const s = size / 2;
  const x = (v: number) => fmt(cx + v * s);
  const y = (v: number) => fmt(cy + v * s);
  return `M${x(0)} ${y(0.9)} C${x(-0.25)} ${y(0.7)} ${x(-1)} ${y(0.25)} ${x(-1)} ${y(-0.3)} C${x(-1)} ${y(-0.75)} ${x(-0.55)} ${y(-1)} ${x(-0.27)} ${y(-0.95)} C${x(-0.1)} ${y(-0.92)} ${x(0)} ${y(-0.75)} ${x(0)} ${y(-0.6)} C${x(0)} ${y(-0.75)} ${x(0.1)} ${y(-0.92)} ${x(0.27)} ${y(-0.95)} C${x(0.55)} ${y(-1)} ${x(1)} ${y(-0.75)} ${x(1)} ${y(-0.3)} C${x(1)} ${y(0.25)} ${x(0.25)} ${y(0.7)} ${x(0)} ${y(0.9)} Z`;
}

/** Hearts drifting across a region, for romantic backdrops. */
export function scatteredHearts(
  rng: Rng,
  w: number,
  h: number,
  count: number,
  colors: readonly string[],
  maxSize = 0.09,
  opacity = 1,
) {
  let out = "";
  for (let i = 0; i < count; i++) {
    const size = rng.range(0.025, maxSize) * w;
    const angle = rng.range(-25, 25);
    const cx = rng.range(0, w);
    const cy = rng.range(0, h);
    out += `<path d="${heartPath(cx, cy, size)}" fill="${rng.pick(colors)}" opacity="${fmt(rng.range(0.25, 0.7) * opacity)}" transform="rotate(${fmt(angle)} ${fmt(cx)} ${fmt(cy)})"/>`;
  }
  return out;
}

/** A five-pointed star path centred on (cx, cy). */
export function starPath(cx: number, cy: number, outer: number, inner = outer * 0.45, points = 5): string {
  let d = "";
  for (let i = 0; i < points * 2; i++) {
    const r = i % 2 === 0 ? outer : inner;
    const a = (Math.PI * i) / points - Math.PI / 2;
    d += `${i === 0 ? "M" : "L"}${fmt(cx + r * Math.cos(a))} ${fmt(cy + r * Math.sin(a))} `;
  }
  return `${d}Z`;
}

/** Darkened edges that pull the eye to the middle. */
export function vignette(id: string, w: number, h: number, strength = 0.55): { defs: string; body: string } {
  return {
    defs: radialGradient(
      id,
      [
        { offset: 0.55, color: "#000000", opacity: 0 },
        { offset: 1, color: "#0a0014", opacity: strength },
      ],
      0.5,
      0.45,
      0.75,
    ),
    body: rect(0, 0, w, h, `url(#${id})`),
  };
}

/** An embedded SVG picture (an avatar): kept as an image so its ids never clash with ours. */
export function embeddedSvg(svg: string, x: number, y: number, w: number, h: number, extra = ""): string {
  const uri = `data:image/svg+xml;base64,${Buffer.from(svg).toString("base64")}`;
  return `<image x="${fmt(x)}" y="${fmt(y)}" width="${fmt(w)}" height="${fmt(h)}" href="${uri}" ${extra}/>`;
}

export function fmt(n: number): string {
  return Number.isInteger(n) ? String(n) : n.toFixed(2);
}
