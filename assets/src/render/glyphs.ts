import { circle, fmt, heartPath, linearGradient, radialGradient, rect, starPath } from "./svg";

/** Drawn icons in a 256-unit box; each returns its own gradients with the shapes. */
export interface Drawing {
  defs: string;
  body: string;
}

const OUTLINE = 'stroke="#3a1155" stroke-width="8" stroke-linejoin="round"';

export function coin(cx: number, cy: number, r: number, id: string): Drawing {
  return {
    defs:
      radialGradient(
        `${id}face`,
        [
          { offset: 0, color: "#fff2b0" },
          { offset: 0.6, color: "#ffc145" },
          { offset: 1, color: "#e08a00" },
        ],
        0.38,
        0.32,
        0.75,
      ) +
      linearGradient(`${id}rim`, [
        { offset: 0, color: "#ffe08a" },
        { offset: 1, color: "#b86b00" },
      ]),
    body:
      circle(cx, cy + r * 0.08, r, "#8a4b00") +
      circle(cx, cy, r, `url(#${id}rim)`) +
      circle(cx, cy, r * 0.8, `url(#${id}face)`) +
      `<path d="${heartPath(cx, cy + r * 0.04, r * 0.85)}" fill="#ff5fa2" stroke="#c2185b" stroke-width="${fmt(r * 0.06)}"/>` +
      `<ellipse cx="${fmt(cx - r * 0.35)}" cy="${fmt(cy - r * 0.45)}" rx="${fmt(r * 0.22)}" ry="${fmt(r * 0.1)}" fill="#ffffff" opacity="0.7" transform="rotate(-30 ${fmt(cx - r * 0.35)} ${fmt(cy - r * 0.45)})"/>`,
  };
}

export function chatBubble(cx: number, cy: number, s: number, id: string, color = "#ff5fa2"): Drawing {
  const w = s;
  const h = s * 0.72;
  const x = cx - w / 2;
  const y = cy - h / 2 - s * 0.06;
  return {
    defs: linearGradient(`${id}b`, [
      { offset: 0, color: "#ffffff" },
      { offset: 0.15, color },
      { offset: 1, color: "#a83cff" },
    ]),
    body:
      `<path d="M${fmt(x + w * 0.2)} ${fmt(y + h)} L${fmt(x + w * 0.12)} ${fmt(y + h + s * 0.2)} L${fmt(x + w * 0.42)} ${fmt(y + h)} Z" fill="#a83cff" ${OUTLINE}/>` +
      rect(x, y, w, h, `url(#${id}b)`, `rx="${fmt(h * 0.38)}" ${OUTLINE}`) +
      [0.3, 0.5, 0.7].map((f) => circle(x + w * f, y + h / 2, s * 0.065, "#ffffff")).join(""),
  };
}

export function retryArrow(cx: number, cy: number, r: number, id: string): Drawing {
  const a0 = -0.25 * Math.PI;
  const a1 = 1.45 * Math.PI;
  const p = (a: number, rr = r) => `${fmt(cx + rr * Math.cos(a))} ${fmt(cy + rr * Math.sin(a))}`;
  // The head points along the arc's clockwise tangent at its end.
  const ex = cx + r * Math.cos(a1);
  const ey = cy + r * Math.sin(a1);
  const tx = -Math.sin(a1);
  const ty = Math.cos(a1);
  const nx = Math.cos(a1);
  const ny = Math.sin(a1);
  const k = r * 0.42;
  const head = `M${fmt(ex + tx * k)} ${fmt(ey + ty * k)} L${fmt(ex + nx * k - tx * k * 0.3)} ${fmt(ey + ny * k - ty * k * 0.3)} L${fmt(ex - nx * k - tx * k * 0.3)} ${fmt(ey - ny * k - ty * k * 0.3)} Z`;
  return {
    defs: linearGradient(`${id}r`, [
      { offset: 0, color: "#6bd9e9" },
      { offset: 1, color: "#7b2ff7" },
    ]),
    body:
      circle(cx, cy, r * 1.35, `url(#${id}r)`, OUTLINE) +
      `<path d="M${p(a0)} A${fmt(r)} ${fmt(r)} 0 1 1 ${p(a1)}" fill="none" stroke="#ffffff" stroke-width="${fmt(r * 0.32)}" stroke-linecap="round"/>` +
      `<path d="${head}" fill="#ffffff"/>`,
  };
}

export function glossyHeart(cx: number, cy: number, s: number, id: string): Drawing {
  return {
    defs: radialGradient(
      `${id}h`,
      [
        { offset: 0, color: "#ffb3d1" },
        { offset: 0.55, color: "#ff3d8b" },
        { offset: 1, color: "#b0104f" },
      ],
      0.35,
      0.3,
      0.8,
    ),
    body:
      `<path d="${heartPath(cx, cy, s)}" fill="url(#${id}h)" ${OUTLINE}/>` +
      `<ellipse cx="${fmt(cx - s * 0.25)}" cy="${fmt(cy - s * 0.22)}" rx="${fmt(s * 0.12)}" ry="${fmt(s * 0.07)}" fill="#ffffff" opacity="0.75" transform="rotate(-35 ${fmt(cx - s * 0.25)} ${fmt(cy - s * 0.22)})"/>` +
      `<path d="${starPath(cx + s * 0.34, cy - s * 0.36, s * 0.14, s * 0.05, 4)}" fill="#fff6c2"/>`,
  };
}

/** A flame; `level` 1 to 3 grows it and heats its colours. */
export function flame(level: number, id: string): Drawing {
  const s = 0.62 + level * 0.12;
  const colors = [
    ["#ffd36e", "#ff9966"],
    ["#ffc145", "#ff5e62"],
    ["#fff4c2", "#ff3d8b"],
  ][Math.min(2, Math.max(0, level - 1))] ?? ["#ffd36e", "#ff9966"];
  const outer = flamePath(128, 236, 200 * s);
  const inner = flamePath(128, 236, 115 * s);
  return {
    defs:
      linearGradient(`${id}o`, [
        { offset: 0, color: colors[1] ?? "#ff5e62" },
        { offset: 1, color: "#c2185b" },
      ]) +
      linearGradient(`${id}i`, [
        { offset: 0, color: "#ffffff" },
        { offset: 1, color: colors[0] ?? "#ffd36e" },
      ]),
    body: `<path d="${outer}" fill="url(#${id}o)" ${OUTLINE}/><path d="${inner}" fill="url(#${id}i)"/>`,
  };
}

function flamePath(cx: number, base: number, h: number): string {
  const w = h * 0.62;
  const top = base - h;
  return `M${fmt(cx)} ${fmt(top)} C${fmt(cx + w * 0.15)} ${fmt(top + h * 0.25)} ${fmt(cx + w * 0.55)} ${fmt(top + h * 0.4)} ${fmt(cx + w * 0.5)} ${fmt(top + h * 0.7)} C${fmt(cx + w * 0.45)} ${fmt(base)} ${fmt(cx - w * 0.45)} ${fmt(base)} ${fmt(cx - w * 0.5)} ${fmt(top + h * 0.7)} C${fmt(cx - w * 0.52)} ${fmt(top + h * 0.48)} ${fmt(cx - w * 0.2)} ${fmt(top + h * 0.42)} ${fmt(cx - w * 0.12)} ${fmt(top + h * 0.3)} C${fmt(cx - w * 0.05)} ${fmt(top + h * 0.42)} ${fmt(cx + w * 0.02)} ${fmt(top + h * 0.2)} ${fmt(cx)} ${fmt(top)} Z`;
}

/** `count` chili peppers side by side. */
export function chilies(count: number, id: string): Drawing {
  const defs = linearGradient(`${id}c`, [
    { offset: 0, color: "#ff6b6b" },
    { offset: 1, color: "#c2102f" },
  ]);
  let body = "";
  const step = 256 / (count + 1);
  const scale = count === 1 ? 1 : count === 2 ? 0.78 : 0.62;
  for (let i = 0; i < count; i++) {
    const cx = step * (i + 1);
    const t = `translate(${fmt(cx)} 128) scale(${fmt(scale)}) rotate(${fmt(-20 + i * 20)})`;
    body +=
      `<g transform="${t}">` +
      `<path d="M-10 -70 C40 -60 45 10 20 60 C8 90 -18 100 -22 80 C-10 50 -30 -10 -30 -50 Z" fill="url(#${id}c)" ${OUTLINE}/>` +
      `<path d="M-22 -62 C-20 -85 0 -95 14 -100" fill="none" stroke="#3fae5a" stroke-width="14" stroke-linecap="round"/>` +
      `<path d="M-28 -62 C-10 -78 14 -76 20 -60" fill="#3fae5a" ${OUTLINE}/>` +
      `<ellipse cx="-14" cy="-30" rx="6" ry="22" fill="#ffffff" opacity="0.55"/>` +
      "</g>";
  }
  return { defs, body };
}

export function personSilhouette(id: string): Drawing {
  return {
    defs: linearGradient(`${id}p`, [
      { offset: 0, color: "#ffffff" },
      { offset: 1, color: "#e9d5ff" },
    ]),
    body:
      circle(128, 96, 52, `url(#${id}p)`) +
      `<path d="M36 236 C36 170 80 146 128 146 C176 146 220 170 220 236 Z" fill="url(#${id}p)"/>`,
  };
}

/** A pointing hand whose fingertip sits near (40%, 8%) of the box, where the tap lands. */
export function pointingHand(): Drawing {
  const pen = 'stroke="#3a1155" stroke-linejoin="round" stroke-linecap="round"';
  return {
    defs: linearGradient("hand", [
      { offset: 0, color: "#ffffff" },
      { offset: 1, color: "#ffe3ef" },
    ]),
    body:
      `<path d="M86 40 C86 22 120 22 120 40 L120 118 L138 112 C152 108 168 118 168 118 C182 112 198 124 198 124 C214 120 228 134 228 150 L228 182 C228 222 200 248 160 248 L130 248 C104 248 88 232 76 214 L40 160 C30 146 44 128 60 136 L86 156 Z" fill="url(#hand)" ${pen} stroke-width="9"/>` +
      `<path d="M138 112 L140 158 M168 118 L168 160 M198 124 L198 162" fill="none" ${pen} stroke-width="6"/>`,
  };
}

export type LocationGlyph = "dice" | "wave" | "cocktail" | "sun" | "anchor" | "music" | "heart";

export function glyphFor(locationId: string): LocationGlyph {
  if (/casino|poker|card/.test(locationId)) return "dice";
  if (/pool|beach|spa/.test(locationId)) return "wave";
  if (/bar|lounge|pub/.test(locationId)) return "cocktail";
  if (/cliff|sunset|view|roof/.test(locationId)) return "sun";
  if (/harbou?r|port|marina|pier|boat/.test(locationId)) return "anchor";
  if (/club|party|disco/.test(locationId)) return "music";
  return "heart";
}

/** A white glyph centred on (128, 128). */
export function locationGlyph(glyph: LocationGlyph): string {
  const white = 'fill="#ffffff"';
  const pen = 'stroke="#ffffff" stroke-width="14" stroke-linecap="round" stroke-linejoin="round"';
  const line = `fill="none" ${pen}`;
  switch (glyph) {
    case "dice":
      return `${rect(78, 78, 100, 100, "none", `rx="20" ${pen}`)}${[
        [103, 103],
        [153, 103],
        [128, 128],
        [103, 153],
        [153, 153],
      ]
        .map(([x, y]) => circle(x ?? 0, y ?? 0, 10, "#ffffff"))
        .join("")}`;
    case "wave":
      return `<path d="M64 112 Q88 88 112 112 T160 112 T208 112" ${line}/><path d="M64 148 Q88 124 112 148 T160 148 T208 148" ${line}/><path d="M64 184 Q88 160 112 184 T160 184 T208 184" ${line}/>`;
    case "cocktail":
      return `<path d="M72 78 L184 78 L128 140 Z" ${white}/><path d="M128 140 L128 190 M96 192 L160 192" ${line}/>${circle(168, 70, 14, "#ffffff")}`;
    case "sun":
      return `${circle(128, 128, 36, "#ffffff")}${Array.from({ length: 8 }, (_, i) => {
        const a = (i * Math.PI) / 4;
        return `<path d="M${fmt(128 + 54 * Math.cos(a))} ${fmt(128 + 54 * Math.sin(a))} L${fmt(128 + 76 * Math.cos(a))} ${fmt(128 + 76 * Math.sin(a))}" ${line}/>`;
      }).join("")}`;
    case "anchor":
      return `${circle(128, 72, 14, "none", pen)}<path d="M128 86 L128 196 M96 112 L160 112 M72 150 Q80 196 128 196 Q176 196 184 150" ${line}/>`;
    case "music":
      return `<path d="M104 172 L104 82 L176 66 L176 156" ${line}/>${circle(92, 174, 20, "#ffffff")}${circle(164, 158, 20, "#ffffff")}`;
    case "heart":
      return `<path d="${heartPath(128, 132, 130)}" ${white}/>`;
  }
}
