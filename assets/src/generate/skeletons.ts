import type { Gender } from "../model/assetModel";
import { characterSkeletonPaths } from "../model/paths";
import { createRng } from "../render/random";
import { svgToPng } from "../render/raster";
import { embeddedSvg, fmt, glowGradient, heartPath, svgDocument } from "../render/svg";
import type { Job } from "./job";
import { portraitSvg } from "./portraits";

const BODY = 512;
const AURA = 256;
const PAGE_WIDTH = 512;
const PAGE_HEIGHT = BODY + AURA;
const SPINE_VERSION = "4.3.00";

export interface SkeletonCharacter {
  id: string;
  gender: Gender;
}

/**
 * A two-part skeleton: a glowing aura behind the portrait, each on its own bone. "idle" breathes
 * and sways, "reaction" hops and squashes; the spicy variant glows hotter.
 */
export function skeletonJson(spicy: boolean): string {
  const skeleton = {
    skeleton: { spine: SPINE_VERSION, x: -BODY / 2, y: 0, width: BODY, height: BODY },
    bones: [
      { name: "root" },
      { name: "aura", parent: "root", y: BODY / 2 },
      { name: "body", parent: "root" },
    ],
    slots: [
      { name: "aura", bone: "aura", attachment: "aura" },
      { name: "body", bone: "body", attachment: "body" },
    ],
    skins: [
      {
        name: "default",
        attachments: {
          aura: { aura: { width: AURA, height: AURA, scaleX: 2.4, scaleY: 2.4 } },
          body: { body: { y: BODY / 2, width: BODY, height: BODY } },
        },
      },
    ],
    animations: {
      idle: {
        bones: {
          body: {
            scale: [
              { time: 0, x: 1, y: 1, curve: [0.5, 1, 0.5, 1.03, 0.5, 1, 0.5, 0.98] },
              { time: 1, x: 1.03, y: 0.98, curve: [1.5, 1.03, 1.5, 1, 1.5, 0.98, 1.5, 1] },
              { time: 2, x: 1, y: 1 },
            ],
            rotate: [
              { time: 0, value: 0, curve: [0.5, 0, 0.5, 1.5] },
              { time: 1, value: 1.5, curve: [1.5, 1.5, 1.5, 0] },
              { time: 2, value: 0 },
            ],
          },
          aura: {
            scale: [
              { time: 0, x: 1, y: 1, curve: [0.5, 1, 0.5, 1.12, 0.5, 1, 0.5, 1.12] },
              { time: 1, x: 1.12, y: 1.12, curve: [1.5, 1.12, 1.5, 1, 1.5, 1.12, 1.5, 1] },
              { time: 2, x: 1, y: 1 },
            ],
          },
        },
      },
      reaction: {
        bones: {
          body: {
            translate: [
              { time: 0 },
              { time: 0.2, y: 60 },
              { time: 0.4 },
              { time: 0.55, y: 20 },
              { time: 0.7 },
            ],
            scale: [
              { time: 0 },
              { time: 0.1, x: 1.12, y: 0.88 },
              { time: 0.25, x: 0.92, y: 1.08 },
              { time: 0.4, x: 1.06, y: 0.94 },
              { time: 0.7 },
            ],
          },
          aura: {
            scale: [{ time: 0 }, { time: 0.2, x: spicy ? 1.5 : 1.3, y: spicy ? 1.5 : 1.3 }, { time: 0.7 }],
          },
        },
      },
    },
  };
  return `${JSON.stringify(skeleton)}\n`;
}

export function atlasText(pageName: string): string {
  return [
    pageName,
    `size: ${PAGE_WIDTH},${PAGE_HEIGHT}`,
    "filter: Linear,Linear",
    "pma: false",
    "body",
    `bounds: 0,0,${BODY},${BODY}`,
    "aura",
    `bounds: 0,${BODY},${AURA},${AURA}`,
    "",
  ].join("\n");
}

function textureSvg(c: SkeletonCharacter, spicy: boolean): string {
  const rng = createRng(`${c.id}:skeleton:${spicy}`);
  const glow = spicy ? "#ff3d8b" : "#ffc8dd";
  let hearts = "";
  const heartCount = spicy ? 7 : 3;
  for (let i = 0; i < heartCount; i++) {
    const angle = (i / heartCount) * Math.PI * 2 + rng.range(0, 0.5);
    const r = rng.range(60, 100);
    hearts += `<path d="${heartPath(128 + r * Math.cos(angle), BODY + 128 + r * Math.sin(angle), rng.range(18, 30))}" fill="${spicy ? "#ff6ec7" : "#ffffff"}" opacity="0.8"/>`;
  }
  const body =
    embeddedSvg(portraitSvg(c.id, c.gender, spicy ? "flirty" : "smile"), 0, 0, BODY, BODY) +
    `<circle cx="128" cy="${fmt(BODY + 128)}" r="128" fill="url(#aura)"/>` +
    hearts;
  return svgDocument(PAGE_WIDTH, PAGE_HEIGHT, glowGradient("aura", glow, spicy ? 1 : 0.7), body);
}

const encoder = new TextEncoder();

/** Skeleton, atlas and texture, normal and spicy, stored at the paths the scene asks for. */
export function skeletonJobs(c: SkeletonCharacter): Job[] {
  return [false, true].flatMap((spicy) => {
    const paths = characterSkeletonPaths(c.id, spicy);
    const pageName = paths.texture.slice(paths.texture.lastIndexOf("/") + 1);
    return [
      { path: paths.skeleton, run: async () => encoder.encode(skeletonJson(spicy)) },
      { path: paths.atlas, run: async () => encoder.encode(atlasText(pageName)) },
      { path: paths.texture, run: () => svgToPng(textureSvg(c, spicy)) },
    ];
  });
}
