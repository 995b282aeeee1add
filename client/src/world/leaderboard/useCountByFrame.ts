import { useEffect, useState } from "react";
import { flushSync } from "react-dom";

/**
 * How many of `total` items to draw: `first` at once, then `perFrame` more in each animation
 * frame until all are. Each step is rendered inside the frame's callback, so that the frame
 * lays out and paints exactly the items it added and never two steps at once.
 */
export function useCountByFrame(total: number, first: number, perFrame: number): number {
  const [count, setCount] = useState(first);
  useEffect(() => {
    if (count >= total) return;
    const frame = requestAnimationFrame(() => {
      flushSync(() => setCount((drawn) => drawn + perFrame));
    });
    return () => cancelAnimationFrame(frame);
  }, [count, total, perFrame]);
  return Math.min(count, total);
}
