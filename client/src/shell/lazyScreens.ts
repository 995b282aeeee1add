import { type ComponentType, lazy } from "react";

export interface LazyScreen<P> {
  readonly Screen: ComponentType<P>;
  /** Starts loading the screen's code, once; showing it later then costs no wait. */
  preload(): void;
}

/** A screen whose code loads on first use (or on `preload`), outside the start-up chunk. */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let loading: Promise<{ default: ComponentType<P> }> | null = null;
  const start = () => {
    loading ??= load().then(
      (Screen) => ({ default: Screen }),
      (error: unknown) => {
        // Forgotten, so that a failed preload leaves the first showing free to load again.
        loading = null;
        throw error;
      },
    );
    return loading;
  };
  return {
    Screen: lazy(start) as unknown as ComponentType<P>,
    preload: () => {
      start().catch(() => {
        // The screen reports the failure when it is shown.
      });
    },
  };
}
