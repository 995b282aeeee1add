import { imageHeight, imageWidth } from "./particleImages";

type Drawable = HTMLImageElement | ImageBitmap | HTMLCanvasElement;

// Sizes are rounded up to a step so that particles of random sizes share a few copies.
const SIZE_STEP_PX = 8;
const sprites = new WeakMap<Drawable, Map<number, HTMLCanvasElement>>();

/**
 * The picture resampled once so that its longer side is at least `pixels` canvas pixels: a
 * frame then draws a small copy instead of shrinking the full-size picture again. Pictures
 * already that small, and environments without a 2D canvas, are drawn as they are.
 */
export function scaledSprite(image: Drawable, pixels: number): Drawable {
  const width = imageWidth(image);
  const height = imageHeight(image);
  const side = Math.ceil(pixels / SIZE_STEP_PX) * SIZE_STEP_PX;
  if (side >= Math.max(width, height)) return image;
  let bySize = sprites.get(image);
  if (bySize === undefined) {
    bySize = new Map();
    sprites.set(image, bySize);
  }
  const cached = bySize.get(side);
  if (cached !== undefined) return cached;
  const fit = side / Math.max(width, height);
  const sprite = document.createElement("canvas");
  sprite.width = Math.max(1, Math.round(width * fit));
  sprite.height = Math.max(1, Math.round(height * fit));
  const context = sprite.getContext("2d");
  if (context === null) return image;
  context.imageSmoothingQuality = "high";
  context.drawImage(image, 0, 0, sprite.width, sprite.height);
  bySize.set(side, sprite);
  return sprite;
}
