import { chatBubble, coin, type Drawing, retryArrow } from "../render/glyphs";
import { createRng } from "../render/random";
import { svgToJpeg, svgToPng } from "../render/raster";
import {
  bokeh,
  fmt,
  glowGradient,
  heartPath,
  linearGradient,
  radialGradient,
  rect,
  scatteredHearts,
  starPath,
  svgDocument,
} from "../render/svg";
import type { Job } from "./job";

const PACK_SIZE = 384;

/** Several drawings in one 256 box, each moved and scaled: piles of coins, stacks of tokens. */
function group(parts: readonly { drawing: Drawing; x: number; y: number; scale: number }[]): Drawing {
  return {
    defs: parts.map((p) => p.drawing.defs).join(""),
    body: parts
      .map(
        (p) =>
          `<g transform="translate(${fmt(p.x)} ${fmt(p.y)}) scale(${fmt(p.scale)})">${p.drawing.body}</g>`,
      )
      .join(""),
  };
}

function withGlow(drawing: Drawing): string {
  const defs = drawing.defs + glowGradient("packGlow", "#ffd36e", 0.8);
  const body = `<circle cx="128" cy="128" r="128" fill="url(#packGlow)"/>${drawing.body}`;
  return svgDocument(PACK_SIZE, PACK_SIZE, defs, `<g transform="scale(${PACK_SIZE / 256})">${body}</g>`);
}

/** Coins piled higher for each tier. */
function coinPile(tier: number): Drawing {
  const spots =
    [
      [[128, 128, 1]],
      [
        [92, 150, 0.7],
        [164, 150, 0.7],
        [128, 96, 0.75],
      ],
      [
        [70, 170, 0.55],
        [128, 176, 0.6],
        [186, 170, 0.55],
        [98, 118, 0.6],
        [158, 118, 0.6],
        [128, 66, 0.62],
      ],
    ][tier - 1] ?? [];
  return group(
    spots.map(([x = 0, y = 0, s = 1], i) => ({
      drawing: coin(0, 0, 100, `c${tier}${i}`),
      x,
      y,
      scale: s,
    })),
  );
}

function tokenStack(tier: number): Drawing {
  const count = [1, 3, 5][tier - 1] ?? 1;
  const parts = [];
  for (let i = 0; i < count; i++) {
    const angle = (i / count) * Math.PI * 2;
    const spread = count === 1 ? 0 : 58;
    parts.push({
      drawing: retryArrow(0, 0, 70, `t${tier}${i}`),
      x: 128 + spread * Math.cos(angle),
      y: 128 + spread * Math.sin(angle),
      scale: count === 1 ? 1 : count === 3 ? 0.62 : 0.5,
    });
  }
  return group(parts);
}

function bubbleStack(): Drawing {
  return group([
    { drawing: chatBubble(0, 0, 200, "b0", "#ff9ec7"), x: 100, y: 110, scale: 0.75 },
    { drawing: chatBubble(0, 0, 200, "b1"), x: 150, y: 150, scale: 0.75 },
  ]);
}

function bannerSvg(): string {
  const w = 1024;
  const h = 400;
  const rng = createRng("store:banner");
  const gift =
    rect(660, 170, 220, 170, "#ff3d8b", 'rx="14" stroke="#3a1155" stroke-width="8"') +
    rect(640, 130, 260, 60, "#ff5fa2", 'rx="12" stroke="#3a1155" stroke-width="8"') +
    rect(755, 130, 30, 210, "#ffd36e") +
    `<path d="M770 130 C720 60 680 110 770 130 C860 110 820 60 770 130 Z" fill="#ffd36e" stroke="#3a1155" stroke-width="6"/>`;
  const coins = [
    [560, 300, 0.45],
    [930, 110, 0.35],
    [600, 120, 0.3],
  ]
    .map(([x = 0, y = 0, s = 1], i) => {
      const d = coin(0, 0, 100, `bc${i}`);
      return { defs: d.defs, body: `<g transform="translate(${x} ${y}) scale(${s})">${d.body}</g>` };
    })
    .reduce((a, b) => ({ defs: a.defs + b.defs, body: a.body + b.body }), { defs: "", body: "" });
  let sparkles = "";
  for (let i = 0; i < 14; i++) {
    sparkles += `<path d="${starPath(rng.range(40, 980), rng.range(30, 370), rng.range(8, 18), rng.range(3, 6), 4)}" fill="#fff6c2" opacity="${fmt(rng.range(0.6, 1))}"/>`;
  }
  const defs =
    linearGradient(
      "bg",
      [
        { offset: 0, color: "#7b2ff7" },
        { offset: 0.55, color: "#c2185b" },
        { offset: 1, color: "#ff7a59" },
      ],
      0,
      0,
      1,
      0.3,
    ) +
    radialGradient(
      "burst",
      [
        { offset: 0, color: "#fff3c4", opacity: 0.7 },
        { offset: 1, color: "#fff3c4", opacity: 0 },
      ],
      0.75,
      0.55,
      0.45,
    ) +
    ["#ff3d8b", "#ffd36e", "#a83cff", "#ff9966"].map((c, i) => glowGradient(`bk${i}`, c)).join("") +
    coins.defs;
  const body =
    rect(0, 0, w, h, "url(#bg)") +
    bokeh(rng, w, h, 18, ["bk0", "bk1", "bk2", "bk3"]) +
    rect(0, 0, w, h, "url(#burst)") +
    scatteredHearts(rng, w * 0.55, h, 12, ["#ffffff", "#ffd1e8", "#ff9ec7"], 0.12) +
    `<path d="${heartPath(250, 200, 230)}" fill="#ff3d8b" stroke="#ffffff" stroke-width="10"/>` +
    gift +
    coins.body +
    sparkles;
  return svgDocument(w, h, defs, body);
}

function itemBackgroundSvg(id: string, top: string, bottom: string): string {
  const w = 512;
  const h = 640;
  const rng = createRng(`store:${id}`);
  let rays = "";
  for (let i = 0; i < 12; i++) {
    const a0 = (i / 12) * Math.PI * 2;
    const a1 = a0 + Math.PI / 24;
    const r = 900;
    rays += `<path d="M256 260 L${fmt(256 + r * Math.cos(a0))} ${fmt(260 + r * Math.sin(a0))} L${fmt(256 + r * Math.cos(a1))} ${fmt(260 + r * Math.sin(a1))} Z" fill="#ffffff" opacity="0.07"/>`;
  }
  const defs = linearGradient("bg", [
    { offset: 0, color: top },
    { offset: 1, color: bottom },
  ]);
  const body = rect(0, 0, w, h, "url(#bg)") + rays + scatteredHearts(rng, w, h, 10, ["#ffffff"], 0.08, 0.35);
  return svgDocument(w, h, defs, body);
}

/** Store pack pictures by tier, the banner and the two product card backgrounds. */
export function storeJobs(): Job[] {
  const png = (path: string, drawing: () => Drawing): Job => ({
    path,
    run: () => svgToPng(withGlow(drawing())),
  });
  return [
    ...[1, 2, 3].map((tier) => png(`assets/store/softCurrency${tier}.png`, () => coinPile(tier))),
    ...[1, 2, 3].map((tier) => png(`assets/store/retryTokens${tier}.png`, () => tokenStack(tier))),
    png("assets/store/messages1.png", bubbleStack),
    { path: "assets/store/banner.png", run: () => svgToPng(bannerSvg()) },
    {
      path: "assets/store/free-item-bg.jpg",
      run: () => svgToJpeg(itemBackgroundSvg("free", "#2bd4a4", "#1565c0")),
    },
    {
      path: "assets/store/standard-item-bg.jpg",
      run: () => svgToJpeg(itemBackgroundSvg("standard", "#ff6ec7", "#5a1b9a")),
    },
  ];
}
