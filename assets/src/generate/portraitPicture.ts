import type { CharacterModel } from "../model/assetModel";
import { BACKDROPS } from "../render/palette";
import { createRng } from "../render/random";
import { type Layer, type SceneKind, scene, studio } from "../render/scenery";
import { embeddedSvg, radialGradient, rect, svgDocument, vignette } from "../render/svg";
import { type Expression, portraitSvg } from "./portraits";

export interface PortraitLayout {
  width: number;
  height: number;
  scene: SceneKind;
  expression: Expression;
  flip?: boolean;
  /** Avatar side as a fraction of the width. */
  avatarScale: number;
  /** Extra drop of the avatar below the bottom edge, as a fraction of its side. */
  sink?: number;
  /** Centre the avatar vertically instead of standing it on the bottom edge. */
  centred?: boolean;
  /** Seed of the backdrop, so two pictures of one person differ. */
  variant: string;
}

/** The backdrop colours that belong to a character across all its pictures. */
export function characterBackdrop(id: string): readonly [string, string] {
  return createRng(`backdrop:${id}`).pick(BACKDROPS);
}

/** A portrait on its backdrop, as SVG. */
export function portraitPictureSvg(c: CharacterModel, layout: PortraitLayout): string {
  const { width: w, height: h } = layout;
  const rng = createRng(`${c.id}:${layout.variant}`);
  const [top, bottom] = characterBackdrop(c.id);
  const backdrop: Layer =
    layout.scene === "studio" ? studio(rng, w, h, "s", top, bottom) : scene(layout.scene, rng, w, h, "s");
  const side = w * layout.avatarScale;
  const x = (w - side) / 2;
  const y = layout.centred ? (h - side) / 2 : h - side + side * (layout.sink ?? 0);
  const shade = vignette("vig", w, h, 0.5);
  const defs =
    backdrop.defs +
    shade.defs +
    radialGradient("halo", [
      { offset: 0, color: "#fff0f7", opacity: 0.5 },
      { offset: 1, color: "#fff0f7", opacity: 0 },
    ]);
  const body =
    backdrop.body +
    rect(x - side * 0.15, y - side * 0.05, side * 1.3, side * 1.1, "url(#halo)") +
    embeddedSvg(portraitSvg(c.id, c.gender, layout.expression, layout.flip ?? false), x, y, side, side) +
    shade.body;
  return svgDocument(w, h, defs, body);
}
