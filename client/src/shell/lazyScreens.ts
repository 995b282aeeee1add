import { type ComponentType, lazy } from "react";
import { nextIdleMoment } from "../core/idleMoment";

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

/** The longest a screen's preload waits for an idle moment when the main thread never rests. */
const PRELOAD_IDLE_MAX_MS = 2_000;

/**
 * Starts loading each screen's code in an idle moment of its own, in order. Started together,
 * their preload tags and style sheets went in as one task of a fifth of a second at 4x CPU.
 */
export function preloadInTurn(screens: readonly Pick<LazyScreen<never>, "preload">[]): void {
  const [first, ...rest] = screens;
  if (first === undefined) return;
  void nextIdleMoment(PRELOAD_IDLE_MAX_MS).then(() => {
    first.preload();
    preloadInTurn(rest);
  });
}
