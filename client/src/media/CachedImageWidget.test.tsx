/*
 * Renders CachedImageWidget and checks both of its routes: an img element for web addresses and a
 * canvas fed from the image cache for packaged paths. Each test installs its own cache over a fake
 * decoder before rendering, because the widget looks up the shared cache inside its layout effect.
 * The two bitmap tests also replace browser globals and the canvas getContext, so they can record
 * which bitmaps are handed over and in what order. The hook after each test unmounts and undoes
 * those replacements, but the last installed cache stays until the next test replaces it.
 */
import { cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { CachedImageWidget } from "./CachedImageWidget";
import type { DecodedImage } from "./DecodedImage";
import { getImageCache, ImageCache, setImageCache } from "./imageCache";

/**
 * The plain object as source is no ImageBitmap, so draw() takes the drawCopy route for this
 * picture.
 */
const IMAGE: DecodedImage = { source: {} as CanvasImageSource, width: 4, height: 2, close: () => {} };

function installCache(decode: (path: string, height: number | null) => Promise<DecodedImage>) {
  const calls: string[] = [];
  setImageCache(
    new ImageCache((path, height) => {
      calls.push(`${path}@${height ?? "full"}`);
      return decode(path, height);
    }),
  );
  return calls;
}

describe("CachedImageWidget", () => {
  afterEach(() => {
    cleanup();
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
  });

  it("loads a web address with the browser, with a spinner until it arrives and the error icon if it fails", () => {
    const calls = installCache(async () => IMAGE);
    render(<CachedImageWidget path="https://cdn.example/a.jpg" alt="Ana" />);

    const image = screen.getByAltText("Ana");
    expect(image.getAttribute("src")).toBe("https://cdn.example/a.jpg");
    expect(screen.getByRole("progressbar")).toBeTruthy();
    // The failure is fired by hand; it moves WebImage from "loading" to "failed", which swaps the
    // spinner for the icon.
    fireEvent.error(image);
    expect(screen.queryByRole("progressbar")).toBeNull();
    expect(screen.getByTestId("image-error")).toBeTruthy();
    // An empty log proves that the web route never reached the decoder.
    expect(calls).toEqual([]);
  });

  it("draws a packaged path from the image cache at the asked height, keeping its picture while the next one loads", async () => {
    // Replaced by the real resolver once the decoder is asked for b.jpg, which keeps that load
    // pending until the test releases it.
    let release: (image: DecodedImage) => void = () => {};
    const calls = installCache((path) =>
      path === "assets/b.jpg" ? new Promise((resolve) => (release = resolve)) : Promise.resolve(IMAGE),
    );
    const { rerender } = render(<CachedImageWidget path="assets/a.jpg" alt="A" decodeHeight={512} />);
    const canvas = screen.getByRole("img", { name: "A" });
    await waitFor(() => expect(canvas.getAttribute("width")).toBe("4"));

    rerender(<CachedImageWidget path="assets/b.jpg" alt="A" decodeHeight={512} />);

    // The packaged route has no key, so a new path must reuse the canvas element; a remount would
    // lose the picture on it.
    expect(screen.getByRole("img", { name: "A" })).toBe(canvas);
    expect(canvas.getAttribute("width")).toBe("4");
    // Width 8 instead of 4 tells the second picture from the first.
    release({ ...IMAGE, width: 8 });
    await waitFor(() => expect(canvas.getAttribute("width")).toBe("8"));
    expect(calls).toEqual(["assets/a.jpg@512", "assets/b.jpg@512"]);
  });

  // A 2D canvas on screen was handed to the compositor again on every frame while a list scrolled.
  it("hands each packaged picture to a bitmap renderer once, a cached one in the first frame, and opens no 2D context", async () => {
    class FakeOffscreenCanvas {
      constructor(
        readonly width: number,
        readonly height: number,
      ) {}
      getContext() {
        return { drawImage: () => {} };
      }
      transferToImageBitmap() {
        return { width: this.width, height: this.height, close: () => {} };
      }
    }
    vi.stubGlobal("OffscreenCanvas", FakeOffscreenCanvas);
    const contexts: string[] = [];
    const shown: { width: number }[] = [];
    // Any kind but "bitmaprenderer" gets null and is still recorded, so a fallback to drawing on
    // the visible canvas would show up as "2d". The off-screen canvas has its own getContext and
    // adds nothing here.
    vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockImplementation(((kind: string) => {
      contexts.push(kind);
      return kind === "bitmaprenderer"
        ? { transferFromImageBitmap: (bitmap: { width: number }) => shown.push(bitmap) }
        : null;
    }) as unknown as HTMLCanvasElement["getContext"]);
    installCache(async (path) => ({ ...IMAGE, width: path === "assets/b.jpg" ? 8 : 4 }));
    // Loaded beforehand at the same height, so peek() finds it and the layout effect draws during
    // render; that is why the next expectation needs no wait.
    await getImageCache().load("assets/a.jpg", 512);

    const { rerender } = render(<CachedImageWidget path="assets/a.jpg" decodeHeight={512} />);
    expect(shown).toEqual([{ width: 4, height: 2, close: expect.any(Function) }]);
    // Only the class changes here, so the effect keyed on path and height must not run again: the
    // widths end as 4, 8 and not 4, 4, 8.
    rerender(<CachedImageWidget path="assets/a.jpg" decodeHeight={512} className="again" />);
    rerender(<CachedImageWidget path="assets/b.jpg" decodeHeight={512} />);
    await waitFor(() => expect(shown.map((bitmap) => bitmap.width)).toEqual([4, 8]));
    expect(contexts).not.toContain("2d");
  });

  // Copying each full-screen picture onto an off-screen canvas held a slow phone's start-up.
  it("hands a decoded bitmap over as a pixel-sharing twin, and closes a twin that lands after the canvas moved on", async () => {
    // Stands in for the global ImageBitmap, so the instanceof check in isBitmap accepts the
    // decoded sources.
    class FakeBitmap {
      closed = false;
      constructor(readonly name: string) {}
      close() {
        this.closed = true;
      }
    }
    const pending: { twin: FakeBitmap; resolve: () => void }[] = [];
    vi.stubGlobal("ImageBitmap", FakeBitmap);
    // Without an off-screen canvas copyToBitmap yields null, so any fallback to drawCopy would ask
    // for a "2d" context and be caught below.
    vi.stubGlobal("OffscreenCanvas", undefined);
    // Holds each twin back until the test resolves it, which lets the test choose the order of
    // arrival.
    vi.stubGlobal("createImageBitmap", (source: FakeBitmap) => {
      const twin = new FakeBitmap(`twin of ${source.name}`);
      return new Promise<FakeBitmap>((resolve) => pending.push({ twin, resolve: () => resolve(twin) }));
    });
    const contexts: string[] = [];
    const shown: FakeBitmap[] = [];
    vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockImplementation(((kind: string) => {
      contexts.push(kind);
      return kind === "bitmaprenderer"
        ? { transferFromImageBitmap: (bitmap: FakeBitmap) => shown.push(bitmap) }
        : null;
    }) as unknown as HTMLCanvasElement["getContext"]);
    const decoded = (name: string) => ({ ...IMAGE, source: new FakeBitmap(name) as unknown as ImageBitmap });
    installCache(async (path) => decoded(path));
    // Both pictures are cached at the null height the widget uses without decodeHeight, so each
    // render requests its twin synchronously.
    const cachedA = await getImageCache().load("assets/a.jpg", null);
    await getImageCache().load("assets/b.jpg", null);

    const { rerender } = render(<CachedImageWidget path="assets/a.jpg" />);
    rerender(<CachedImageWidget path="assets/b.jpg" />);
    expect(pending.map((p) => p.twin.name)).toEqual(["twin of assets/a.jpg", "twin of assets/b.jpg"]);
    // The newer twin lands first: the older one must not cover it.
    for (const twin of [...pending].reverse()) twin.resolve();
    // The older twin settles last, so once it is closed both hand-overs have been decided. Its
    // effect was cleaned up by the rerender, which makes stale() true.
    await waitFor(() => expect(pending[0]?.twin.closed).toBe(true));

    expect(shown.map((bitmap) => bitmap.name)).toEqual(["twin of assets/b.jpg"]);
    // Only the twin may be closed: the cache still owns the decoded original and may serve it
    // again.
    expect((cachedA.source as unknown as FakeBitmap).closed).toBe(false);
    expect(contexts).not.toContain("2d");
  });

  it("shows the red error icon when a packaged picture cannot be loaded", async () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    installCache(() => Promise.reject(new Error("missing")));
    render(<CachedImageWidget path="assets/missing.jpg" />);
    // The icon appears only after the rejected load has settled, so it has to be awaited.
    const icon = (await screen.findByTestId("image-error")).querySelector("svg");
    expect(icon?.getAttribute("fill")).toBe("#f44336");
    expect(icon?.getAttribute("width")).toBe("48");
  });
});
