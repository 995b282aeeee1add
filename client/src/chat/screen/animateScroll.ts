function easeOutCubic(t: number): number {
  const u = 1 - t;
  return 1 - u * u * u;
}

export interface ScrollAnimation {
  readonly done: Promise<void>;
  cancel(): void;
}

/**
 * Scrolls `element` to its end over `durationMs`, easing out. The end is read again every
 * frame, so rows that grow or get measured meanwhile are still reached; `readEnd` gives it
 * without asking the element's layout.
 */
export function animateScrollToEnd(
  element: HTMLElement,
  durationMs: number,
  readEnd: () => number = () => Math.max(0, element.scrollHeight - element.clientHeight),
): ScrollAnimation {
  const from = element.scrollTop;
  let frame = 0;
  let startedAt: number | null = null;
  let finish: () => void = () => {};
  const done = new Promise<void>((resolve) => {
    finish = resolve;
  });
  const step = (now: number) => {
    startedAt ??= now;
    const t = durationMs <= 0 ? 1 : Math.min(1, (now - startedAt) / durationMs);
    element.scrollTop = from + (readEnd() - from) * easeOutCubic(t);
    if (t < 1) frame = requestAnimationFrame(step);
    else finish();
  };
  frame = requestAnimationFrame(step);
  return {
    done,
    cancel: () => {
      cancelAnimationFrame(frame);
      finish();
    },
  };
}
