import type { Particle } from "./Particle";
import { drawableImage, imageHeight, imageWidth, type ParticleImage } from "./particleImages";
import { scaledSprite } from "./scaledSprites";

// A turned square reaches half its diagonal from its centre; the pixel covers anti-aliasing.
const HALF_DIAGONAL = Math.SQRT2 / 2;
const EDGE_PX = 1;

/** The part of the canvas (in canvas pixels) that holds the last picture; empty when left > right. */
export interface DirtyRect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export function emptyDirtyRect(): DirtyRect {
  return { left: 0, top: 0, right: -1, bottom: -1 };
}

/**
 * Wipes what the previous call drew, then draws every alive particle: its picture fitted into a
 * size × size box whose top-left corner is the particle's position, turned about the box's
 * centre, at the particle's opacity. `scale` maps logical pixels to canvas pixels. `dirty` is
 * updated to what was drawn, so the next call clears only that (a full-screen clear at a
 * phone's pixel ratio costs more than the particles).
 */
export function drawParticles(
  context: CanvasRenderingContext2D,
  particles: readonly Particle[],
  scale: number,
  layerImage: ParticleImage | null,
  dirty: DirtyRect,
): void {
  context.setTransform(1, 0, 0, 1, 0, 0);
  context.globalAlpha = 1;
  if (dirty.left <= dirty.right) {
    context.clearRect(dirty.left, dirty.top, dirty.right - dirty.left, dirty.bottom - dirty.top);
  }
  dirty.left = Number.POSITIVE_INFINITY;
  dirty.top = Number.POSITIVE_INFINITY;
  dirty.right = Number.NEGATIVE_INFINITY;
  dirty.bottom = Number.NEGATIVE_INFINITY;
  for (let i = 0; i < particles.length; i++) {
    const p = particles[i] as Particle;
    if (!p.isAlive || p.opacity <= 0) continue;
    const source = p.image ?? layerImage;
    if (source === null) continue;
    const image = drawableImage(source);
    if (image === null) continue;
    const width = imageWidth(image);
    const height = imageHeight(image);
    const side = p.drawSize;
    const fit = side / Math.max(width, height);
    const drawWidth = width * fit;
    const drawHeight = height * fit;
    const half = side / 2;
    const centerX = (p.x + half) * scale;
    const centerY = (p.y + half) * scale;
    const reach = side * HALF_DIAGONAL * scale + EDGE_PX;
    dirty.left = Math.min(dirty.left, Math.floor(centerX - reach));
    dirty.top = Math.min(dirty.top, Math.floor(centerY - reach));
    dirty.right = Math.max(dirty.right, Math.ceil(centerX + reach));
    dirty.bottom = Math.max(dirty.bottom, Math.ceil(centerY + reach));
    const cos = Math.cos(p.rotation) * scale;
    const sin = Math.sin(p.rotation) * scale;
    context.setTransform(cos, sin, -sin, cos, centerX, centerY);
    context.globalAlpha = p.opacity;
    const sprite = scaledSprite(image, side * scale);
    context.drawImage(sprite, -drawWidth / 2, -drawHeight / 2, drawWidth, drawHeight);
  }
  if (dirty.left > dirty.right) {
    dirty.left = 0;
    dirty.top = 0;
    dirty.right = -1;
    dirty.bottom = -1;
  }
  context.setTransform(1, 0, 0, 1, 0, 0);
  context.globalAlpha = 1;
}
