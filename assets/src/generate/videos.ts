import type { AssetModel } from "../model/assetModel";
import {
  characterIntroVideoPath,
  characterPicturePath,
  locationImagePath,
  locationVideoPath,
  VICTORY_REWARD_VIDEO_COUNT,
  victoryRewardVideoPath,
} from "../model/paths";
import { createRng } from "../render/random";
import { svgToJpeg, svgToPng } from "../render/raster";
import { studio } from "../render/scenery";
import { fmt, heartPath, starPath, svgDocument } from "../render/svg";
import { runFfmpeg } from "./ffmpeg";

const WIDTH = 720;
const HEIGHT = 1280;
const FPS = 24;
const CLIP_SECONDS = 2.5;
const PAN = 1.1;

/** A video to encode once its still picture exists. */
export interface VideoJob {
  path: string;
  /** The generated picture the clip is made from, if it uses one. */
  still: string | null;
  run(still: Uint8Array | undefined): Promise<Uint8Array>;
}

const ENCODE = [
  "-c:v",
  "libx264",
  "-preset",
  "veryfast",
  "-crf",
  "28",
  "-profile:v",
  "main",
  "-pix_fmt",
  "yuv420p",
  // One encoder thread: x264 with frame threads gives different bytes from run to run.
  "-threads",
  "1",
  "-c:a",
  "aac",
  "-b:a",
  "96k",
  "-ar",
  "44100",
  "-ac",
  "1",
  "-movflags",
  "+faststart",
  "-map_metadata",
  "-1",
  "-fflags",
  "+bitexact",
  "-flags",
  "+bitexact",
  "-t",
  String(CLIP_SECONDS),
];

/** Three rising bell notes from `root` Hz, fading in. */
function chimeSource(root: number): string {
  const note = (ratio: number, at: number, gain: number) =>
    `${gain}*sin(2*PI*${fmt(root * ratio)}*t)*exp(-2.2*(t-${at}))*gte(t,${at})`;
  const expression = [
    note(1, 0, 0.22),
    note(1.25, 0.35, 0.2),
    note(1.5, 0.7, 0.18),
    note(2, 1.05, 0.14),
  ].join("+");
  return `aevalsrc='${expression}':s=44100:d=${CLIP_SECONDS}`;
}

/** A slow diagonal pan across the still, fading in from black: a little life in a still picture. */
async function panClip(still: Uint8Array, root: number, leftToRight: boolean): Promise<Uint8Array> {
  const w = Math.round(WIDTH * PAN);
  const h = Math.round(HEIGHT * PAN);
  const dx = w - WIDTH;
  const dy = h - HEIGHT;
  const x = leftToRight ? `${dx}*t/${CLIP_SECONDS}` : `${dx}*(1-t/${CLIP_SECONDS})`;
  const filter = `scale=${w}:${h},crop=${WIDTH}:${HEIGHT}:x='${x}':y='${dy}*(1-t/${CLIP_SECONDS})',fade=t=in:st=0:d=0.4,format=yuv420p`;
  return runFfmpeg(
    { "still.jpg": still },
    [
      "-loop",
      "1",
      "-framerate",
      String(FPS),
      "-t",
      String(CLIP_SECONDS),
      "-i",
      "still.jpg",
      "-f",
      "lavfi",
      "-i",
      chimeSource(root),
      "-vf",
      filter,
      ...ENCODE,
    ],
    "clip.mp4",
  );
}

function celebrationBackSvg(n: number): string {
  const rng = createRng(`reward:${n}:back`);
  const [top, bottom] = rng.pick([
    ["#ff5fa2", "#4a148c"],
    ["#ffb347", "#c2185b"],
    ["#ff6ec7", "#7b2ff7"],
    ["#ff7a59", "#3a1155"],
  ] as const);
  const layer = studio(rng, WIDTH, HEIGHT, "s", top, bottom);
  return svgDocument(WIDTH, HEIGHT, layer.defs, layer.body);
}

/** Two identical stacked halves, so scrolling by one half loops without a jump. */
function risingHeartsSvg(n: number): string {
  const rng = createRng(`reward:${n}:hearts`);
  let half = "";
  for (let i = 0; i < 26; i++) {
    const x = rng.range(0, WIDTH);
    const y = rng.range(0, HEIGHT);
    const size = rng.range(40, 120);
    half +=
      rng.next() < 0.75
        ? `<path d="${heartPath(x, y, size)}" fill="${rng.pick(["#ff3d8b", "#ffffff", "#ff9ec7", "#ffd36e"])}" opacity="${fmt(rng.range(0.6, 1))}"/>`
        : `<path d="${starPath(x, y, size * 0.35, size * 0.12, 4)}" fill="#fff6c2"/>`;
  }
  return svgDocument(WIDTH, HEIGHT * 2, "", `${half}<g transform="translate(0 ${HEIGHT})">${half}</g>`);
}

async function celebrationClip(n: number): Promise<Uint8Array> {
  const speed = 300 + n * 40;
  const filter =
    // The hue only sways a little: a full turn would pass through greens.
    `[0:v]hue=h='${18 + n * 2}*sin(2*PI*t/${CLIP_SECONDS})'[bg];[1:v]format=rgba[fx];` +
    `[bg][fx]overlay=x=0:y='-mod(t*${speed},${HEIGHT})',fade=t=in:st=0:d=0.25,fade=t=out:st=${CLIP_SECONDS - 0.35}:d=0.35,format=yuv420p[v]`;
  return runFfmpeg(
    { "back.jpg": await svgToJpeg(celebrationBackSvg(n)), "hearts.png": await svgToPng(risingHeartsSvg(n)) },
    [
      "-loop",
      "1",
      "-framerate",
      String(FPS),
      "-t",
      String(CLIP_SECONDS),
      "-i",
      "back.jpg",
      "-loop",
      "1",
      "-framerate",
      String(FPS),
      "-t",
      String(CLIP_SECONDS),
      "-i",
      "hearts.png",
      "-f",
      "lavfi",
      "-i",
      chimeSource(523.25 + n * 20),
      "-filter_complex",
      filter,
      "-map",
      "[v]",
      "-map",
      "2:a",
      ...ENCODE,
    ],
    "clip.mp4",
  );
}

export const HOUSE_AD_COUNT = 3;
const HOUSE_AD_SEED = 20;
export const houseAdVideoPath = (n: number) => `assets/ads/house_ad${n}.mp4`;

const missingStill = (path: string): never => {
  throw new Error(`No still picture for ${path}`);
};

/** Location clips, character intro clips and the seven reward clips. */
export function videoJobs(model: AssetModel): VideoJob[] {
  const jobs: VideoJob[] = [];
  const seen = new Set<string>();
  for (const area of model.areas) {
    for (const location of area.locations) {
      const path = locationVideoPath(location.id);
      // Location videos are keyed by location id alone: the first area naming it wins.
      if (seen.has(path)) continue;
      seen.add(path);
      const still = locationImagePath(area.id, location.id);
      jobs.push({ path, still, run: (bytes) => panClip(bytes ?? missingStill(path), 392, true) });
    }
  }
  for (const c of model.characters) {
    const path = characterIntroVideoPath(c.id);
    const still = characterPicturePath(c, c.visual.chat);
    const root = c.gender === "female" ? 440 : 330;
    jobs.push({ path, still, run: (bytes) => panClip(bytes ?? missingStill(path), root, false) });
  }
  for (let n = 1; n <= VICTORY_REWARD_VIDEO_COUNT; n++) {
    jobs.push({ path: victoryRewardVideoPath(n), still: null, run: () => celebrationClip(n) });
  }
  // The web's rewarded videos: the house-ad provider plays one of these in place of a network ad.
  for (let n = 1; n <= HOUSE_AD_COUNT; n++) {
    jobs.push({ path: houseAdVideoPath(n), still: null, run: () => celebrationClip(HOUSE_AD_SEED + n) });
  }
  return jobs;
}
