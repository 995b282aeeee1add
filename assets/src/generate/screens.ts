import { createRng } from "../render/random";
import { svgToJpeg } from "../render/raster";
import { scene } from "../render/scenery";
import {
  bokeh,
  fmt,
  glowGradient,
  heartPath,
  linearGradient,
  rect,
  scatteredHearts,
  starPath,
  svgDocument,
  vignette,
} from "../render/svg";
import type { Job } from "./job";

const GLOWS = ["#ff3d8b", "#ffd36e", "#a83cff", "#ff9966"];
const glowDefs = GLOWS.map((c, i) => glowGradient(`k${i}`, c)).join("");
const glowIds = GLOWS.map((_, i) => `k${i}`);

function gradientDefs(stops: readonly string[]): string {
  return linearGradient(
    "bg",
    stops.map((color, i) => ({ offset: i / (stops.length - 1), color })),
  );
}

function splashSvg(): string {
  const w = 1080;
  const h = 1920;
  const rng = createRng("screen:splash");
  const city = scene("skyline", rng, w, h, "c");
  const heart = heartPath(w / 2, h * 0.36, w * 0.5);
  const shade = vignette("v", w, h, 0.6);
  const defs =
    city.defs +
    shade.defs +
    glowGradient("halo", "#ff5fa2") +
    `<filter id="blur" x="-50%" y="-50%" width="200%" height="200%"><feGaussianBlur stdDeviation="18"/></filter>`;
  const body =
    city.body +
    `<circle cx="${w / 2}" cy="${fmt(h * 0.36)}" r="${fmt(w * 0.55)}" fill="url(#halo)"/>` +
    `<path d="${heart}" fill="none" stroke="#ff3d8b" stroke-width="40" filter="url(#blur)"/>` +
    `<path d="${heart}" fill="#ff3d8b" fill-opacity="0.25" stroke="#ffe6f2" stroke-width="10"/>` +
    scatteredHearts(rng, w, h * 0.6, 14, ["#ffffff", "#ffd1e8", "#ff9ec7"], 0.06) +
    shade.body;
  return svgDocument(w, h, defs, body);
}

function successSvg(): string {
  const w = 720;
  const h = 1280;
  const rng = createRng("screen:success");
  let rays = "";
  for (let i = 0; i < 18; i++) {
    const a0 = (i / 18) * Math.PI * 2;
    const a1 = a0 + Math.PI / 30;
    rays += `<path d="M360 480 L${fmt(360 + 1600 * Math.cos(a0))} ${fmt(480 + 1600 * Math.sin(a0))} L${fmt(360 + 1600 * Math.cos(a1))} ${fmt(480 + 1600 * Math.sin(a1))} Z" fill="#fff3c4" opacity="0.14"/>`;
  }
  let confetti = "";
  for (let i = 0; i < 40; i++) {
    const x = rng.range(0, w);
    const y = rng.range(0, h);
    confetti += rect(
      x,
      y,
      rng.range(8, 16),
      rng.range(16, 28),
      rng.pick(["#ffd36e", "#ffffff", "#a83cff", "#6bd9e9"]),
      `opacity="0.8" transform="rotate(${fmt(rng.range(0, 180))} ${fmt(x)} ${fmt(y)})"`,
    );
  }
  const defs = gradientDefs(["#ffb347", "#ff5fa2", "#c2185b", "#4a148c"]) + glowDefs;
  const body =
    rect(0, 0, w, h, "url(#bg)") +
    rays +
    bokeh(rng, w, h, 14, glowIds) +
    scatteredHearts(rng, w, h, 22, ["#ffffff", "#ffd1e8", "#ff3d8b"], 0.1) +
    confetti;
  return svgDocument(w, h, defs, body);
}

function failSvg(): string {
  const w = 720;
  const h = 1280;
  const rng = createRng("screen:fail");
  let rain = "";
  for (let i = 0; i < 90; i++) {
    const x = rng.range(0, w);
    const y = rng.range(0, h);
    const len = rng.range(30, 80);
    rain += `<path d="M${fmt(x)} ${fmt(y)} L${fmt(x - len * 0.25)} ${fmt(y + len)}" stroke="#c9d7ff" stroke-width="2" opacity="${fmt(rng.range(0.15, 0.45))}"/>`;
  }
  const left = `M360 760 L330 620 L370 560 L330 470`;
  const defs = gradientDefs(["#1a1040", "#2d2a6e", "#4a3b8f", "#6a4c9c"]) + glowDefs;
  const body =
    rect(0, 0, w, h, "url(#bg)") +
    bokeh(rng, w, h, 10, ["k2"]) +
    `<path d="${heartPath(360, 560, 420)}" fill="#8c7bd6" opacity="0.28"/>` +
    `<path d="${left}" fill="none" stroke="#1a1040" stroke-width="16" stroke-linejoin="round" opacity="0.6"/>` +
    rain;
  return svgDocument(w, h, defs, body);
}

function softPatternSvg(seed: string, stops: readonly string[], stars: boolean): string {
  const w = 720;
  const h = 1280;
  const rng = createRng(seed);
  let sparkle = "";
  if (stars) {
    for (let i = 0; i < 40; i++) {
      sparkle += `<path d="${starPath(rng.range(0, w), rng.range(0, h * 0.7), rng.range(4, 12), rng.range(1.5, 4), 4)}" fill="#fff6c2" opacity="${fmt(rng.range(0.4, 0.9))}"/>`;
    }
    for (let i = 0; i < 4; i++) {
      const x = rng.range(0.1, 0.9) * w;
      sparkle += `<path d="M${fmt(x - 10)} 0 L${fmt(x + 10)} 0 L${fmt(x + rng.range(-200, 200) + 160)} ${h} L${fmt(x + rng.range(-200, 200) - 160)} ${h} Z" fill="#ffffff" opacity="0.06"/>`;
    }
  }
  const defs = gradientDefs(stops) + glowDefs;
  const body =
    rect(0, 0, w, h, "url(#bg)") +
    bokeh(rng, w, h, 12, glowIds) +
    scatteredHearts(rng, w, h, 18, ["#ffffff", "#ffd1e8"], 0.06, 0.4) +
    sparkle;
  return svgDocument(w, h, defs, body);
}

const SPLASH_PREVIEW_WIDTH = 270;
const SPLASH_PREVIEW_QUALITY = 60;
/** Soft gradients and glow: at 1:1 no different from the default quality, at two thirds of the bytes. */
const SPLASH_QUALITY = 72;

/** Full-screen backgrounds: splash, date result, contacts and the leaderboard family of screens. */
export function screenJobs(): Job[] {
  return [
    { path: "assets/backgrounds/splash.jpg", run: () => svgToJpeg(splashSvg(), SPLASH_QUALITY) },
    // What the page draws before its script has come: a few kilobytes that do not hold the script
    // back on a phone network; the full picture is drawn over it once the script asks for it.
    {
      path: "assets/backgrounds/splash-preview.jpg",
      run: () => svgToJpeg(splashSvg(), SPLASH_PREVIEW_QUALITY, SPLASH_PREVIEW_WIDTH),
    },
    { path: "assets/backgrounds/success_bg.jpg", run: () => svgToJpeg(successSvg()) },
    { path: "assets/backgrounds/fail_bg.jpg", run: () => svgToJpeg(failSvg()) },
    {
      path: "assets/backgrounds/contacts-bg.jpg",
      run: () => svgToJpeg(softPatternSvg("screen:contacts", ["#ff9ec7", "#c2185b", "#4a148c"], false)),
    },
    {
      path: "assets/backgrounds/leaderboards-bg.jpg",
      run: () => svgToJpeg(softPatternSvg("screen:leaderboards", ["#7b2ff7", "#4a148c", "#1b0b2e"], true)),
    },
  ];
}
