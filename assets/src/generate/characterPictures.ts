import type { CharacterModel } from "../model/assetModel";
import { characterMediaPath, characterPicturePath } from "../model/paths";
import { createRng } from "../render/random";
import { svgToJpeg } from "../render/raster";
import { type SceneKind, sceneFor } from "../render/scenery";
import type { Job } from "./job";
import { type PortraitLayout, portraitPictureSvg } from "./portraitPicture";
import type { Expression } from "./portraits";

const TALL = { width: 720, height: 1280 } as const;

/** The four named pictures: card, profile and chat backgrounds, and the contacts thumbnail. */
export function characterPictureJobs(c: CharacterModel, locationId: string | null): Job[] {
  const home: SceneKind = locationId === null ? "skyline" : sceneFor(locationId);
  const layouts: [string, PortraitLayout][] = [
    [
      c.visual.card,
      {
        width: 600,
        height: 800,
        scene: "studio",
        expression: "smile",
        avatarScale: 0.95,
        sink: 0.02,
        variant: "card",
      },
    ],
    [
      c.visual.profile,
      { ...TALL, scene: home, expression: "smile", avatarScale: 1, sink: 0.02, variant: "profile" },
    ],
    [
      c.visual.chat,
      {
        ...TALL,
        scene: "studio",
        expression: "flirty",
        flip: true,
        avatarScale: 1,
        sink: 0.04,
        variant: "chat",
      },
    ],
    [
      c.visual.contactsChat,
      {
        width: 512,
        height: 512,
        scene: "studio",
        expression: "smile",
        avatarScale: 0.92,
        centred: true,
        variant: "contacts",
      },
    ],
  ];
  return layouts.map(([name, layout]) => ({
    path: characterPicturePath(c, name),
    run: () => svgToJpeg(portraitPictureSvg(c, layout)),
  }));
}

const PHOTO_SCENES: readonly SceneKind[] = ["sunset", "club", "pool", "skyline", "studio", "room"];
const PHOTO_EXPRESSIONS: readonly Expression[] = ["laugh", "flirty", "smile"];

/** The unlockable gallery: each photo a different evening out. */
export function mediaPhotoJobs(c: CharacterModel): Job[] {
  return c.photoIds.map((photoId, i) => {
    const rng = createRng(`${c.id}:photo:${photoId}`);
    const layout: PortraitLayout = {
      width: 720,
      height: 960,
      scene: PHOTO_SCENES[(rng.int(0, PHOTO_SCENES.length - 1) + i) % PHOTO_SCENES.length] ?? "studio",
      expression: PHOTO_EXPRESSIONS[i % PHOTO_EXPRESSIONS.length] ?? "smile",
      flip: rng.next() < 0.5,
      avatarScale: rng.range(0.85, 1),
      sink: rng.range(0, 0.05),
      variant: `photo:${photoId}`,
    };
    return { path: characterMediaPath(c.id, photoId), run: () => svgToJpeg(portraitPictureSvg(c, layout)) };
  });
}
