function easeInOut(t: number): number {
  return t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2;
}

/**
 * Scrolls `container` so that `element` sits in the middle of it, animated over `durationMs`;
 * returns the canceller.
 */
export function scrollToMiddle(container: HTMLElement, element: HTMLElement, durationMs: number): () => void {
  const box = container.getBoundingClientRect();
  const card = element.getBoundingClientRect();
  const from = container.scrollTop;
  const wanted = from + (card.top - box.top) - (box.height - card.height) / 2;
  const to = Math.max(0, Math.min(wanted, container.scrollHeight - container.clientHeight));
  let frame = 0;
  const start = performance.now();
  const step = (now: number) => {
    const t = Math.min(1, (now - start) / durationMs);
    container.scrollTop = from + (to - from) * easeInOut(t);
    if (t < 1) frame = requestAnimationFrame(step);
  };
  frame = requestAnimationFrame(step);
  return () => cancelAnimationFrame(frame);
}
