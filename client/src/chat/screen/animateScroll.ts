import { chatFrames, type FrameQueue } from "./chatFrames";

function easeOutCubic(t: number): number {
  const u = 1 - t;
  return 1 - u * u * u;
}

export interface ScrollAnimation {
  readonly done: Promise<void>;
  cancel(): void;
}

/** Where the animation reads the list's geometry; neither answer should ask the page's layout. */
export interface ScrollGeometry {
  /** The furthest the list scrolls, read again every frame: rows that grow meanwhile are still reached. */
  readEnd(): number;
  /** Where the list is scrolled to now. */
  readOffset(): number;
  /** Scrolls the list to `top`; by default the element's `scrollTop` is set. */
  write?(top: number): void;
}

const layoutGeometry = (element: HTMLElement): ScrollGeometry => ({
  readEnd: () => Math.max(0, element.scrollHeight - element.clientHeight),
  readOffset: () => element.scrollTop,
});

/**
 * Scrolls `element` to its end over `durationMs`, easing out, in whole pixels. A frame whose
 * position is the one already written writes nothing: while a reply streams, the end moves only
 * when the reply takes another line, and each write brought the page's layout up to date inside
 * the frame callback, then sent a scroll event whose listeners read it once more.
 */
export function animateScrollToEnd(
  element: HTMLElement,
  durationMs: number,
  geometry: ScrollGeometry = layoutGeometry(element),
  frames: FrameQueue = chatFrames,
): ScrollAnimation {
  const from = geometry.readOffset();
  let written = Math.round(from);
  let frame = 0;
  let startedAt: number | null = null;
  let finish: () => void = () => {};
  const done = new Promise<void>((resolve) => {
    finish = resolve;
  });
  const step = (now: number) => {
    startedAt ??= now;
    const t = durationMs <= 0 ? 1 : Math.min(1, (now - startedAt) / durationMs);
    const target = Math.round(from + (geometry.readEnd() - from) * easeOutCubic(t));
    if (target !== written) {
      if (geometry.write === undefined) element.scrollTop = target;
      else geometry.write(target);
      written = target;
    }
    if (t < 1) frame = frames.request("scroll", step);
    else finish();
  };
  frame = frames.request("scroll", step);
  return {
    done,
    cancel: () => {
      frames.cancel(frame);
      finish();
    },
  };
}
