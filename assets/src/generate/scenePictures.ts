import type { CharacterModel } from "../model/assetModel";
import { characterBedPath, characterPosePath, characterRoomPath } from "../model/paths";
import { createRng } from "../render/random";
import { svgToJpeg, svgToPng } from "../render/raster";
import { scene } from "../render/scenery";
import {
  embeddedSvg,
  fmt,
  heartPath,
  linearGradient,
  radialGradient,
  rect,
  svgDocument,
} from "../render/svg";
import type { Job } from "./job";
import { characterBackdrop } from "./portraitPicture";
import { portraitSvg } from "./portraits";

const POSE_SIZE = 640;
const BED_WIDTH = 1024;
const BED_HEIGHT = 420;

/** The tapping scene's pictures: the room, the bed in front, and the two still poses. */
export function scenePictureJobs(c: CharacterModel): Job[] {
  return [
    { path: characterRoomPath(c.id), run: () => svgToJpeg(roomSvg(c)) },
    { path: characterBedPath(c.id), run: () => svgToPng(bedSvg(c)) },
    { path: characterPosePath(c.id, 1), run: () => svgToPng(poseSvg(c, false)) },
    { path: characterPosePath(c.id, 2), run: () => svgToPng(poseSvg(c, true)) },
  ];
}

function roomSvg(c: CharacterModel): string {
  const layer = scene("room", createRng(`${c.id}:room`), 720, 1280, "r");
  return svgDocument(720, 1280, layer.defs, layer.body);
}

/** The front of a bed, transparent above the blanket, drawn over the character. */
export function bedSvg(c: CharacterModel): string {
  const [top, bottom] = characterBackdrop(c.id);
  const w = BED_WIDTH;
  const h = BED_HEIGHT;
  const rng = createRng(`${c.id}:bed`);
  let wave = `M0 ${fmt(h * 0.32)}`;
  for (let i = 1; i <= 6; i++) {
    const x = (w * i) / 6;
    wave += ` Q${fmt(x - w / 12)} ${fmt(h * (0.2 + rng.range(0, 0.08)))} ${fmt(x)} ${fmt(h * 0.32)}`;
  }
  let hearts = "";
  for (let i = 0; i < 9; i++) {
    hearts += `<path d="${heartPath(rng.range(0.05, 0.95) * w, rng.range(0.45, 0.7) * h, rng.range(28, 50))}" fill="#ffffff" opacity="0.22"/>`;
  }
  const defs =
    linearGradient("blanket", [
      { offset: 0, color: top },
      { offset: 1, color: bottom },
    ]) +
    linearGradient("wood", [
      { offset: 0, color: "#5a2a3f" },
      { offset: 1, color: "#2a0f22" },
    ]);
  const body =
    `<path d="${wave} L${w} ${fmt(h * 0.8)} L0 ${fmt(h * 0.8)} Z" fill="url(#blanket)"/>` +
    `<path d="${wave}" fill="none" stroke="#ffe6f2" stroke-width="14" opacity="0.85"/>` +
    hearts +
    rect(0, h * 0.74, w, h * 0.26, "url(#wood)", 'rx="18"') +
    rect(12, h * 0.76, w - 24, 6, "#ffd36e", 'rx="3" opacity="0.85"');
  return svgDocument(w, h, defs, body);
}

function poseSvg(c: CharacterModel, spicy: boolean): string {
  const s = POSE_SIZE;
  const rng = createRng(`${c.id}:pose${spicy ? 2 : 1}`);
  let hearts = "";
  if (spicy) {
    for (let i = 0; i < 7; i++) {
      hearts += `<path d="${heartPath(rng.range(0.05, 0.95) * s, rng.range(0.05, 0.45) * s, rng.range(34, 70))}" fill="${rng.pick(["#ff3d8b", "#ff6ec7", "#ff9ec7"])}" opacity="0.9"/>`;
    }
  }
  const defs = radialGradient("aura", [
    { offset: 0, color: spicy ? "#ff3d8b" : "#ffd1e8", opacity: spicy ? 0.6 : 0.35 },
    { offset: 1, color: "#ff3d8b", opacity: 0 },
  ]);
  const body =
    rect(0, 0, s, s, "url(#aura)") +
    hearts +
    embeddedSvg(portraitSvg(c.id, c.gender, spicy ? "flirty" : "smile"), 0, 0, s, s);
  return svgDocument(s, s, defs, body);
}
