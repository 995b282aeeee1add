import { mdiAlertCircle } from "@mdi/js";
import { useLayoutEffect, useRef, useState } from "react";
import { useAppLocalizations } from "../app/localeProvider";
import { Icon } from "../ui/Icon";
import type { DecodedImage } from "./DecodedImage";
import { describeError } from "./describeError";
import { getImageCache } from "./imageCache";
import "./CachedImageWidget.css";

const ERROR_ICON_SIZE = 48;
const ERROR_RED = "#f44336";

export interface CachedImageWidgetProps {
  /** A packaged asset path, or a web address starting with "http". */
  readonly path: string;
  readonly alt?: string;
  /** Decode at most this many pixels high; pass the height a warm-up used to get its entry. */
  readonly decodeHeight?: number;
  readonly className?: string;
}

/** Shows one picture, filling its box. */
export function CachedImageWidget({ path, alt = "", decodeHeight, className }: CachedImageWidgetProps) {
  const classes = className === undefined ? "cached-image" : `cached-image ${className}`;
  return (
    <div className={classes}>
      {path.startsWith("http") ? (
        <WebImage key={path} url={path} alt={alt} />
      ) : (
        <PackagedImage path={path} alt={alt} height={decodeHeight ?? null} />
      )}
    </div>
  );
}

function ErrorIcon() {
  return (
    <div className="cached-image__center" data-testid="image-error">
      <Icon path={mdiAlertCircle} size={ERROR_ICON_SIZE} color={ERROR_RED} />
    </div>
  );
}

// The browser's HTTP cache is the disk cache for web pictures.
function WebImage({ url, alt }: { url: string; alt: string }) {
  const [state, setState] = useState<"loading" | "shown" | "failed">("loading");
  const l10n = useAppLocalizations();
  return (
    <>
      <img
        className="cached-image__picture"
        src={url}
        alt={alt}
        data-hidden={state !== "shown"}
        onLoad={() => setState("shown")}
        onError={() => setState("failed")}
      />
      {state === "loading" && (
        <div className="cached-image__center">
          <div
            className="cached-image__spinner"
            role="progressbar"
            aria-busy="true"
            aria-label={l10n.busyLabel}
          />
        </div>
      )}
      {state === "failed" && <ErrorIcon />}
    </>
  );
}

// A 2D canvas on screen is handed to Chromium's compositor again on every frame, even when
// nothing was drawn on it: a full-screen background cost a fifth of that hand-off while the
// ranking scrolled, and every avatar in a list adds its own. A bitmap renderer shows the one
// bitmap it was given; the cache keeps its own bitmap, which other screens draw, so the renderer
// gets a second one.
function copyToBitmap(image: DecodedImage): ImageBitmap | null {
  if (typeof OffscreenCanvas === "undefined") return null;
  const offscreen = new OffscreenCanvas(image.width, image.height);
  const context = offscreen.getContext("2d");
  if (context === null) return null;
  context.drawImage(image.source, 0, 0);
  return offscreen.transferToImageBitmap();
}

function isBitmap(source: CanvasImageSource): source is ImageBitmap {
  return typeof ImageBitmap !== "undefined" && source instanceof ImageBitmap;
}

function showBitmap(canvas: HTMLCanvasElement, width: number, height: number, bitmap: ImageBitmap): boolean {
  canvas.width = width;
  canvas.height = height;
  const renderer = canvas.getContext("bitmaprenderer");
  if (renderer === null) return false;
  renderer.transferFromImageBitmap(bitmap);
  return true;
}

function drawCopy(canvas: HTMLCanvasElement, image: DecodedImage): void {
  const bitmap = copyToBitmap(image);
  if (bitmap !== null && showBitmap(canvas, image.width, image.height, bitmap)) return;
  bitmap?.close();
  canvas.width = image.width;
  canvas.height = image.height;
  canvas.getContext("2d")?.drawImage(image.source, 0, 0);
}

/**
 * Shows the picture on the canvas unless `stale()` says the canvas has moved on meanwhile.
 * Drawing a copy of a full-screen picture held the main thread for 15 ms on a desktop, four times
 * that on a slow phone, during start-up; a bitmap made from a bitmap shares its pixels, and its
 * promise settles in a microtask, so a cached picture still shows in the first frame.
 */
function draw(canvas: HTMLCanvasElement, image: DecodedImage, stale: () => boolean): void {
  if (!isBitmap(image.source) || typeof createImageBitmap !== "function") {
    drawCopy(canvas, image);
    return;
  }
  createImageBitmap(image.source).then(
    (bitmap) => {
      if (!stale() && showBitmap(canvas, image.width, image.height, bitmap)) return;
      bitmap.close();
      // A canvas that has no bitmap renderer for us still shows the picture, as drawCopy does.
      if (!stale()) drawCopy(canvas, image);
    },
    () => {
      if (!stale()) drawCopy(canvas, image);
    },
  );
}

// The canvas keeps its bitmap while the next picture decodes, so the previous one stays on screen.
function PackagedImage({ path, alt, height }: { path: string; alt: string; height: number | null }) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const [failed, setFailed] = useState(false);

  useLayoutEffect(() => {
    const cache = getImageCache();
    let current = true;
    const stale = () => !current;
    const show = (image: DecodedImage) => {
      if (canvasRef.current !== null) draw(canvasRef.current, image, stale);
      setFailed(false);
    };
    const cached = cache.peek(path, height);
    if (cached !== undefined) show(cached);
    else
      cache.load(path, height).then(
        (image) => {
          if (current) show(image);
        },
        (error: unknown) => {
          if (!current) return;
          console.log(`CachedImageWidget: cannot show ${path}: ${describeError(error)}`);
          setFailed(true);
        },
      );
    return () => {
      current = false;
    };
  }, [path, height]);

  return (
    <>
      <canvas
        ref={canvasRef}
        className="cached-image__picture"
        // A picture without words is decoration, and a nameless image is a fault to assistive technology.
        role={alt === "" ? undefined : "img"}
        aria-label={alt === "" ? undefined : alt}
        aria-hidden={alt === "" || undefined}
        data-hidden={failed}
      />
      {failed && <ErrorIcon />}
    </>
  );
}
