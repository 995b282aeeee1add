const HEART_SIZE = 64;
const HEART_COLOUR = "#ff4f8b";

let heart: HTMLCanvasElement | null = null;

/** The heart every outcome particle is drawn with, painted once. */
export function heartImage(): HTMLCanvasElement {
  if (heart !== null) return heart;
  const canvas = document.createElement("canvas");
  canvas.width = HEART_SIZE;
  canvas.height = HEART_SIZE;
  const ctx = canvas.getContext("2d");
  if (ctx !== null) {
    const s = HEART_SIZE;
    ctx.fillStyle = HEART_COLOUR;
    ctx.beginPath();
    ctx.moveTo(s / 2, s * 0.9);
    ctx.bezierCurveTo(s * 0.05, s * 0.6, s * 0.02, s * 0.2, s * 0.28, s * 0.12);
    ctx.bezierCurveTo(s * 0.4, s * 0.08, s * 0.48, s * 0.16, s / 2, s * 0.26);
    ctx.bezierCurveTo(s * 0.52, s * 0.16, s * 0.6, s * 0.08, s * 0.72, s * 0.12);
    ctx.bezierCurveTo(s * 0.98, s * 0.2, s * 0.95, s * 0.6, s / 2, s * 0.9);
    ctx.fill();
  }
  heart = canvas;
  return canvas;
}
