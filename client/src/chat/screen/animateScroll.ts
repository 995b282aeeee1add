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
 * frame, so rows that grow or get measured meanwhile are still reached.
 */
export function animateScrollToEnd(element: HTMLElement, durationMs: number): ScrollAnimation {
  const from = element.scrollTop;
  let frame = 0;
  let startedAt: number | null = null;
  let finish: () => void = () => {};
  const done = new Promise<void>((resolve) => {
    finish = resolve;
  });
  const end = () => Math.max(0, element.scrollHeight - element.clientHeight);
  const step = (now: number) => {
    startedAt ??= now;
    const t = durationMs <= 0 ? 1 : Math.min(1, (now - startedAt) / durationMs);
    element.scrollTop = from + (end() - from) * easeOutCubic(t);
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
