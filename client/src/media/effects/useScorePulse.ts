import { useEffect, useRef, useState } from "react";

/** Up to 1.2 and back down again, 300 ms each way. */
export const SCORE_PULSE_MS = 600;

export interface ScorePulse {
  highlighted: boolean;
  /** Grows by one per rise, so the animated element can restart its animation. */
  pulse: number;
}

/**
 * Highlights for one pulse whenever the score rises above the highest seen so far. The first
 * loaded score only sets that mark, so a record that arrives with points does not pulse.
 */
export function useScorePulse(isLoaded: boolean, score: number): ScorePulse {
  const highestRef = useRef<number | null>(null);
  const [pulse, setPulse] = useState(0);
  const [highlighted, setHighlighted] = useState(false);

  useEffect(() => {
    if (!isLoaded) return;
    const highest = highestRef.current;
    highestRef.current = highest === null ? score : Math.max(highest, score);
    if (highest === null || score <= highest) return;
    setHighlighted(true);
    setPulse((n) => n + 1);
  }, [isLoaded, score]);

  useEffect(() => {
    if (pulse === 0) return;
    // The highlight ends on a timer, not on animationend, which never fires under reduced motion.
    const timer = setTimeout(() => setHighlighted(false), SCORE_PULSE_MS);
    return () => clearTimeout(timer);
  }, [pulse]);

  return { highlighted, pulse };
}
