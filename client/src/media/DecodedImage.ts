/** A picture decoded once and drawn many times. Draw or upload it at once: evicted pictures are closed. */
export interface DecodedImage {
  readonly source: CanvasImageSource;
  readonly width: number;
  readonly height: number;
  close(): void;
}

/** Decodes the picture at a path, scaled down to at most `height` pixels high; `null` keeps its own size. */
export type ImageDecoder = (path: string, height: number | null) => Promise<DecodedImage>;
