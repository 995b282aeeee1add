import type { DecodedImage, ImageDecoder } from "./DecodedImage";
import { decodeAssetImage } from "./decodeAssetImage";

export const IMAGE_CACHE_MAX_BYTES = 209_715_200;
export const IMAGE_CACHE_MAX_IMAGES = 1000;
const BYTES_PER_PIXEL = 4;

export interface ImageCacheLimits {
  readonly maxBytes: number;
  readonly maxImages: number;
}

/**
 * Decoded pictures by path and decoded height, least recently used first out. A screen that
 * asks for the height a warm-up used gets the warmed picture; any other height is a new entry.
 */
export class ImageCache {
  private readonly entries = new Map<string, { image: DecodedImage; bytes: number }>();
  private readonly pending = new Map<string, Promise<DecodedImage>>();
  private bytes = 0;

  constructor(
    private readonly decode: ImageDecoder,
    private readonly limits: ImageCacheLimits = {
      maxBytes: IMAGE_CACHE_MAX_BYTES,
      maxImages: IMAGE_CACHE_MAX_IMAGES,
    },
  ) {}

  get sizeBytes(): number {
    return this.bytes;
  }

  get count(): number {
    return this.entries.size;
  }

  /** The cached picture without decoding, so a view can draw it in its first frame. */
  peek(path: string, height: number | null = null): DecodedImage | undefined {
    const key = cacheKey(path, height);
    const entry = this.entries.get(key);
    if (entry === undefined) return undefined;
    this.entries.delete(key);
    this.entries.set(key, entry);
    return entry.image;
  }

  load(path: string, height: number | null = null): Promise<DecodedImage> {
    const cached = this.peek(path, height);
    if (cached !== undefined) return Promise.resolve(cached);
    const key = cacheKey(path, height);
    const inFlight = this.pending.get(key);
    if (inFlight !== undefined) return inFlight;
    const decoding = this.decode(path, height)
      .then((image) => {
        this.insert(key, image);
        return image;
      })
      .finally(() => this.pending.delete(key));
    this.pending.set(key, decoding);
    return decoding;
  }

  clear(): void {
    for (const { image } of this.entries.values()) image.close();
    this.entries.clear();
    this.bytes = 0;
  }

  private insert(key: string, image: DecodedImage): void {
    const bytes = image.width * image.height * BYTES_PER_PIXEL;
    // A picture bigger than the whole cache would only push everything else out.
    if (bytes > this.limits.maxBytes) return;
    this.entries.set(key, { image, bytes });
    this.bytes += bytes;
    for (const [oldKey, old] of this.entries) {
      if (this.bytes <= this.limits.maxBytes && this.entries.size <= this.limits.maxImages) break;
      this.entries.delete(oldKey);
      this.bytes -= old.bytes;
      old.image.close();
    }
  }
}

function cacheKey(path: string, height: number | null): string {
  return `${height ?? "full"}:${path}`;
}

let current: ImageCache | null = null;

/** The app's one image cache, created with the app's limits on first use. */
export function getImageCache(): ImageCache {
  current ??= new ImageCache(decodeAssetImage);
  return current;
}

export function setImageCache(cache: ImageCache): void {
  current = cache;
}
