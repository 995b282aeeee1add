/** A box in CSS pixels, as `getBoundingClientRect` gives it. */
export interface HoleRect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** The part of a 2D canvas context the painter draws with, so tests can record it. */
export interface HolePaintContext {
  fillStyle: string | CanvasGradient | CanvasPattern;
  strokeStyle: string | CanvasGradient | CanvasPattern;
  lineWidth: number;
  clearRect(x: number, y: number, width: number, height: number): void;
  beginPath(): void;
  rect(x: number, y: number, width: number, height: number): void;
  roundRect(x: number, y: number, width: number, height: number, radii: number): void;
  fill(fillRule: CanvasFillRule): void;
  stroke(): void;
}

export const DIM_COLOUR = "rgb(0 0 0 / 54%)";
const HOLE_RADIUS_PX = 16;
const GLOW_OUTLINES = 5;

export function enlargeRect(rect: HoleRect, by: number): HoleRect {
  return {
    left: rect.left - by,
    top: rect.top - by,
    width: rect.width + 2 * by,
    height: rect.height + 2 * by,
  };
}

/** The rectangle scaled about its own centre. */
export function scaleRect(rect: HoleRect, scale: number): HoleRect {
  const width = rect.width * scale;
  const height = rect.height * scale;
  return {
    left: rect.left + (rect.width - width) / 2,
    top: rect.top + (rect.height - height) / 2,
    width,
    height,
  };
}

export function sameRect(a: HoleRect | null, b: HoleRect | null): boolean {
  if (a === null || b === null) return a === b;
  return a.left === b.left && a.top === b.top && a.width === b.width && a.height === b.height;
}

/**
 * Dims the whole `width` × `height` area except a rounded hole (none when `hole` is null), with
 * a white glow fading outwards around it. The hole is scaled about its centre by `scale`.
 */
export function paintHoleOverlay(
  context: HolePaintContext,
  width: number,
  height: number,
  hole: HoleRect | null,
  scale: number,
): void {
  context.clearRect(0, 0, width, height);
  context.beginPath();
  context.rect(0, 0, width, height);
  const scaled = hole === null ? null : scaleRect(hole, scale);
  if (scaled !== null)
    context.roundRect(scaled.left, scaled.top, scaled.width, scaled.height, HOLE_RADIUS_PX);
  context.fillStyle = DIM_COLOUR;
  context.fill("evenodd");
  if (scaled === null) return;
  for (let i = 1; i <= GLOW_OUTLINES; i++) {
    const outline = enlargeRect(scaled, i);
    context.beginPath();
    context.roundRect(outline.left, outline.top, outline.width, outline.height, HOLE_RADIUS_PX);
    context.lineWidth = i;
    // Alphas of 255, 128, 85, 64 and 51 out of 255.
    context.strokeStyle = `rgb(255 255 255 / ${Math.round(255 / i) / 255})`;
    context.stroke();
  }
}
