import { fetchPackagedAssets, type PackagedAssets } from "../platform/packagedAssets";
import { AssetBundleLoader } from "./AssetBundleLoader";
import { describeError } from "./describeError";

const MAX_ASSET_URLS = 300;
const MAX_ASSET_URL_BYTES = 128 * 1024 * 1024;

const MIME_TYPES: Readonly<Record<string, string>> = {
  jpg: "image/jpeg",
  jpeg: "image/jpeg",
  png: "image/png",
  webp: "image/webp",
  mp4: "video/mp4",
  wav: "audio/wav",
  mp3: "audio/mpeg",
  json: "application/json",
  atlas: "text/plain",
};

function mimeTypeOf(path: string): string {
  const extension = path.slice(path.lastIndexOf(".") + 1).toLowerCase();
  return MIME_TYPES[extension] ?? "application/octet-stream";
}

export interface ObjectUrls {
  create(blob: Blob): string;
  revoke(url: string): void;
}

const browserObjectUrls: ObjectUrls = {
  create: (blob) => URL.createObjectURL(blob),
  revoke: (url) => URL.revokeObjectURL(url),
};

/**
 * Addresses for `<img>` and `<video>`. A bundled asset lives in the documents directory (or is
 * scrambled), which no element can load, so its bytes become a blob: URL, one per path, revoked
 * when it is pushed out. An address still shown keeps its picture; a view that mounts again
 * asks again.
 */
export class AssetUrlResolver {
  private readonly urls = new Map<string, { url: string; bytes: number }>();
  private readonly pending = new Map<string, Promise<string>>();
  private bytes = 0;

  constructor(
    private readonly loader: AssetBundleLoader,
    private readonly packaged: PackagedAssets,
    private readonly objectUrls: ObjectUrls = browserObjectUrls,
    private readonly log: (line: string) => void = (line) => console.log(line),
    private readonly limits = { maxUrls: MAX_ASSET_URLS, maxBytes: MAX_ASSET_URL_BYTES },
  ) {}

  resolve(path: string): Promise<string> {
    if (!this.loader.has(path)) return Promise.resolve(this.packaged.url(path));
    if (this.loader.settings.exploded && !this.loader.needsDescrambleOnLoad(path)) {
      return Promise.resolve(this.packaged.url(this.loader.getAssetPath(path)));
    }
    const cached = this.urls.get(path);
    if (cached !== undefined) {
      this.urls.delete(path);
      this.urls.set(path, cached);
      return Promise.resolve(cached.url);
    }
    let inFlight = this.pending.get(path);
    if (inFlight === undefined) {
      inFlight = this.createUrl(path).finally(() => this.pending.delete(path));
      this.pending.set(path, inFlight);
    }
    return inFlight;
  }

  private async createUrl(path: string): Promise<string> {
    let bytes: Uint8Array;
    try {
      bytes = await this.loader.loadAssetBytes(path);
    } catch (error) {
      this.log(
        `error loading ${path} from custom loader: ${describeError(error)}. Falling back to rootBundle.`,
      );
      return this.packaged.url(path);
    }
    const url = this.objectUrls.create(
      new Blob([bytes as Uint8Array<ArrayBuffer>], { type: mimeTypeOf(path) }),
    );
    this.urls.set(path, { url, bytes: bytes.length });
    this.bytes += bytes.length;
    for (const [oldPath, old] of this.urls) {
      if (this.urls.size <= this.limits.maxUrls && this.bytes <= this.limits.maxBytes) break;
      if (oldPath === path) break;
      this.urls.delete(oldPath);
      this.bytes -= old.bytes;
      this.objectUrls.revoke(old.url);
    }
    return url;
  }
}

let current: AssetUrlResolver | null = null;

export function setAssetUrlResolver(resolver: AssetUrlResolver): void {
  current = resolver;
}

/** A URL an element can load the packaged asset from: a blob: URL for bundled assets, the packaged address otherwise. */
export function resolveAssetUrl(path: string): Promise<string> {
  current ??= new AssetUrlResolver(AssetBundleLoader.instance, fetchPackagedAssets);
  return current.resolve(path);
}
