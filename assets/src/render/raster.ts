import { renderAsync } from "@resvg/resvg-js";
import sharp from "sharp";

// No system fonts: the pictures hold no text, and scanning the fonts costs more than a render.
const RENDER_OPTIONS = { font: { loadSystemFonts: false }, logLevel: "off" } as const;

const JPEG_QUALITY = 84;

async function renderPixels(svg: string) {
  const image = await renderAsync(svg, RENDER_OPTIONS);
  return { pixels: image.pixels, width: image.width, height: image.height };
}

/** `scaledWidth` shrinks the picture (height in proportion) after it is drawn at its own size. */
export async function svgToJpeg(
  svg: string,
  quality = JPEG_QUALITY,
  scaledWidth?: number,
): Promise<Uint8Array> {
  const { pixels, width, height } = await renderPixels(svg);
  const drawn = sharp(pixels, { raw: { width, height, channels: 4 } });
  const sized = scaledWidth === undefined ? drawn : drawn.resize({ width: scaledWidth });
  const jpeg = await sized
    .flatten({ background: "#000000" })
    .jpeg({ quality, mozjpeg: true, chromaSubsampling: "4:2:0" })
    .toBuffer();
  return new Uint8Array(jpeg);
}

/** PNG with alpha, palette-quantised when `palette` is set (icons: a quarter of the size). */
export async function svgToPng(svg: string, palette = false): Promise<Uint8Array> {
  // Through resvg's own PNG: its raw pixels may be premultiplied, which would darken the edges.
  const image = await renderAsync(svg, RENDER_OPTIONS);
  const png = await sharp(image.asPng())
    .png({ compressionLevel: 9, palette, effort: palette ? 7 : 5 })
    .toBuffer();
  return new Uint8Array(png);
}
