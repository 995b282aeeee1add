import { resolveAssetUrl } from "../media/assetUrls";
import { ImagesHelper } from "../media/ImagesHelper";
import type { CharacterConfig } from "../session/GameConfig";

const PORTRAIT_RADIUS = 50;
const RING_RADIUS = 55;

/**
 * The character's portrait as the reward animation flies it: the picture in a circle on white
 * inside a white ring, drawn once onto a canvas so each frame only copies it.
 */
export function drawPortrait(
  picture: HTMLImageElement | ImageBitmap,
  scale = globalThis.devicePixelRatio || 1,
): HTMLCanvasElement {
  const size = RING_RADIUS * 2;
  const canvas = document.createElement("canvas");
  canvas.width = Math.round(size * scale);
  canvas.height = Math.round(size * scale);
  const ctx = canvas.getContext("2d");
  if (ctx === null) return canvas;
  ctx.scale(scale, scale);
  ctx.fillStyle = "#ffffff";
  ctx.beginPath();
  ctx.arc(RING_RADIUS, RING_RADIUS, RING_RADIUS, 0, Math.PI * 2);
  ctx.fill();
  ctx.save();
  ctx.beginPath();
  ctx.arc(RING_RADIUS, RING_RADIUS, PORTRAIT_RADIUS, 0, Math.PI * 2);
  ctx.clip();
  const side = Math.min(picture.width, picture.height);
  const sx = (picture.width - side) / 2;
  // Portraits are taller than wide: keep the face, which sits in the upper part.
  const sy = Math.max(0, (picture.height - side) / 4);
  const inset = RING_RADIUS - PORTRAIT_RADIUS;
  ctx.drawImage(picture, sx, sy, side, side, inset, inset, PORTRAIT_RADIUS * 2, PORTRAIT_RADIUS * 2);
  ctx.restore();
  return canvas;
}

/**
 * A canvas that shows the character's ringed portrait as soon as the picture has loaded; the
 * reward animation takes it at once and draws whatever it holds by the time the portrait flies.
 */
export function portraitFor(character: CharacterConfig): HTMLCanvasElement {
  const scale = globalThis.devicePixelRatio || 1;
  const canvas = document.createElement("canvas");
  canvas.width = Math.round(RING_RADIUS * 2 * scale);
  canvas.height = canvas.width;
  const path = ImagesHelper.getCharacterProfileImagePath(character);
  if (path === null) return canvas;
  void resolveAssetUrl(path)
    .then((url) => {
      const image = new Image();
      image.src = url;
      return image.decode().then(() => image);
    })
    .then((image) => {
      const drawn = drawPortrait(image, scale);
      canvas.getContext("2d")?.drawImage(drawn, 0, 0);
    })
    .catch(() => {
      // Without its picture the portrait stays a plain white ring.
    });
  return canvas;
}
