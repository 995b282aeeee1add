import { resolveAssetUrl } from "../assetUrls";

/** A picture a particle is drawn with: a decoded image, or the asset path of one to load. */
export type ParticleImage = HTMLImageElement | ImageBitmap | HTMLCanvasElement | string;

type DrawableImage = Exclude<ParticleImage, string>;

const loaded = new Map<string, HTMLImageElement>();
// Drawing an image that is not decoded yet decodes it on the spot, in the middle of a frame.
const decoded = new WeakSet<HTMLImageElement>();

/** Starts loading a path once; every later particle with that path reuses the same element. */
export function preloadParticleImage(path: string): HTMLImageElement {
  let image = loaded.get(path);
  if (image === undefined) {
    const created = new Image();
    loaded.set(path, created);
    resolveAssetUrl(path).then(
      (url) => {
        created.src = url;
        created.decode().then(
          () => decoded.add(created),
          () => {
            // A picture that cannot be decoded is never drawn.
          },
        );
      },
      () => {
        // Forgotten, so that the next particle with this path tries again.
        loaded.delete(path);
      },
    );
    image = created;
  }
  return image;
}

/** The picture ready to draw, or null while it loads, after it failed, or once it was closed. */
export function drawableImage(image: ParticleImage): DrawableImage | null {
  if (typeof image === "string") {
    const element = preloadParticleImage(image);
    return decoded.has(element) ? element : null;
  }
  return imageWidth(image) > 0 && imageHeight(image) > 0 ? image : null;
}

export function imageWidth(image: DrawableImage): number {
  return image instanceof HTMLImageElement ? (image.complete ? image.naturalWidth : 0) : image.width;
}

export function imageHeight(image: DrawableImage): number {
  return image instanceof HTMLImageElement ? (image.complete ? image.naturalHeight : 0) : image.height;
}
