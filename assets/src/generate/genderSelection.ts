import { createRng } from "../render/random";
import { svgToJpeg } from "../render/raster";
import { studio } from "../render/scenery";
import { embeddedSvg, fmt, heartPath, svgDocument, vignette } from "../render/svg";
import type { Job } from "./job";
import { portraitSvg } from "./portraits";

const W = 420;
const H = 570;

function pictureSvg(
  seed: string,
  top: string,
  bottom: string,
  people: readonly ("female" | "male")[],
): string {
  const rng = createRng(`gender:${seed}`);
  const back = studio(rng, W, H, "s", top, bottom);
  const shade = vignette("v", W, H, 0.45);
  const side = people.length === 1 ? W * 1.05 : W * 0.72;
  const faces = people
    .map((gender, i) => {
      const x = people.length === 1 ? (W - side) / 2 : i === 0 ? -W * 0.06 : W - side + W * 0.06;
      return embeddedSvg(
        portraitSvg(`gender-${seed}-${i}`, gender, "smile", i === 1),
        x,
        H - side,
        side,
        side,
      );
    })
    .join("");
  const heart =
    people.length > 1
      ? `<path d="${heartPath(W / 2, H * 0.2, W * 0.22)}" fill="#ff3d8b" stroke="#ffffff" stroke-width="${fmt(W / 80)}"/>`
      : "";
  return svgDocument(W, H, back.defs + shade.defs, back.body + faces + heart + shade.body);
}

/** The three choices of whom the player wants to meet. */
export function genderSelectionJobs(): Job[] {
  return [
    {
      path: "assets/gender-selection/men.jpg",
      run: () => svgToJpeg(pictureSvg("men", "#6bd9e9", "#4a148c", ["male"])),
    },
    {
      path: "assets/gender-selection/both.jpg",
      run: () => svgToJpeg(pictureSvg("both", "#ffb347", "#7b2ff7", ["female", "male"])),
    },
    {
      path: "assets/gender-selection/women.jpg",
      run: () => svgToJpeg(pictureSvg("women", "#ff9ec7", "#c2185b", ["female"])),
    },
  ];
}
