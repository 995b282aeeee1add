import { useSyncExternalStore } from "react";

export const CLOCK_PERIOD_MS = 60_000;

type Listener = (now: Date) => void;

const listeners = new Set<Listener>();
let timer: ReturnType<typeof setInterval> | null = null;
let latest: Date | null = null;

function emit(): void {
  latest = new Date();
  for (const listener of listeners) listener(latest);
}

/**
 * The current time, once when the first listener arrives and then every minute; it ticks only
 * while someone listens.
 */
export const clockProvider = {
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    if (timer === null) {
      timer = setInterval(emit, CLOCK_PERIOD_MS);
      emit();
    }
    return () => {
      listeners.delete(listener);
      if (listeners.size === 0 && timer !== null) {
        clearInterval(timer);
        timer = null;
      }
    };
  },

  /** The last time emitted (the current time before the first emission). */
  current(): Date {
    latest ??= new Date();
    return latest;
  },
};

/** Re-renders the view at least once a minute; returns the time of the last tick. */
export function useClock(): Date {
  return useSyncExternalStore(clockProvider.subscribe, clockProvider.current);
}
