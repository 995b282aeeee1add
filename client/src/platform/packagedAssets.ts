/** The files shipped inside the app, addressed by their asset path ("assets/icons/x.png"). */
export interface PackagedAssets {
  /** Fails when the app ships no file at that path. */
  read(path: string): Promise<Uint8Array>;
  /** An address an `<img>` or `<video>` can load the file from. */
  url(path: string): string;
}

/** On the web and in the Android web view, a packaged file is a same-origin URL relative to the page. */
function packagedUrl(path: string): string {
  return new URL(path, document.baseURI).href;
}

export const fetchPackagedAssets = {
  async read(path) {
    const response = await fetch(packagedUrl(path));
    if (!response.ok) throw new Error(`Packaged asset ${path} not available (HTTP ${response.status})`);
    return new Uint8Array(await response.arrayBuffer());
  },
  url: packagedUrl,
} satisfies PackagedAssets;

export type MemoryPackagedAssets = PackagedAssets & {
  /** Every path read so far, in order. */
  readonly reads: string[];
};

export function createMemoryPackagedAssets(files: ReadonlyMap<string, Uint8Array>): MemoryPackagedAssets {
  const reads: string[] = [];
  return {
    reads,
    async read(path) {
      reads.push(path);
      const bytes = files.get(path);
      if (bytes === undefined) throw new Error(`Packaged asset ${path} not available (HTTP 404)`);
      return bytes.slice();
    },
    url(path) {
      return `packaged:${path}`;
    },
  };
}
