import { useEffect } from "react";
import { useStore } from "zustand";
import { createStore, type StoreApi } from "zustand/vanilla";
import type { LeaderboardReply } from "../../session/LeaderboardReply";
import { SharedClient } from "../../session/socketClientProvider";

/**
 * While loading, `reply` keeps the previous value during a refresh (the list stays on screen
 * under the pull indicator) and is null on a first load or a reload.
 */
export type LeaderboardValue =
  | { readonly status: "loading"; readonly reply: LeaderboardReply | null; readonly error: null }
  | { readonly status: "ready"; readonly reply: LeaderboardReply; readonly error: null }
  | { readonly status: "failed"; readonly reply: null; readonly error: string };

const INITIAL: LeaderboardValue = { status: "loading", reply: null, error: null };

interface CacheVersion {
  readonly version: number;
}

/** Bumping it makes an observed leaderboard fetch again. Nothing in the client bumps it yet. */
export const leaderboardCacheVersionProvider = createStore<CacheVersion>()(() => ({ version: 0 }));

export function bumpLeaderboardCacheVersion(): void {
  leaderboardCacheVersionProvider.setState((s) => ({ version: s.version + 1 }), true);
}

export interface LeaderboardProvider {
  readonly store: StoreApi<LeaderboardValue>;
  /** Starts observing; the first observer fetches. Returns the stop, after which it may release. */
  observe(): () => void;
  /** Fetches again and keeps showing the current reply meanwhile; settles when the fetch does. */
  refresh(): Promise<void>;
}

/** An asynchronous value over `fetch`, released (and fetched afresh) once nobody observes it. */
export function createLeaderboardProvider(
  fetch: () => Promise<LeaderboardReply>,
  cacheVersion: StoreApi<CacheVersion> = leaderboardCacheVersionProvider,
): LeaderboardProvider {
  const store = createStore<LeaderboardValue>()(() => INITIAL);
  let observers = 0;
  let started = false;
  // A fetch that settles after a release or a newer fetch must not overwrite what is shown.
  let generation = 0;
  let stopWatchingVersion: (() => void) | null = null;

  const run = (keepReply: boolean): Promise<void> => {
    const mine = ++generation;
    const previous = store.getState().reply;
    store.setState({ status: "loading", reply: keepReply ? previous : null, error: null }, true);
    return fetch().then(
      (reply) => {
        if (mine === generation) store.setState({ status: "ready", reply, error: null }, true);
      },
      (error: unknown) => {
        const text = error instanceof Error ? error.message : String(error);
        if (mine === generation) store.setState({ status: "failed", reply: null, error: text }, true);
      },
    );
  };

  const start = () => {
    started = true;
    stopWatchingVersion = cacheVersion.subscribe((next, before) => {
      if (next.version !== before.version) void run(false);
    });
    void run(false);
  };

  const release = () => {
    started = false;
    generation++;
    stopWatchingVersion?.();
    stopWatchingVersion = null;
    store.setState(INITIAL, true);
  };

  return {
    store,
    observe() {
      observers++;
      if (!started) start();
      let stopped = false;
      return () => {
        if (stopped) return;
        stopped = true;
        observers--;
        // Released only if nobody observes it once the current work is done, so a remount in
        // the same commit (React's strict mode) keeps the request already under way.
        queueMicrotask(() => {
          if (observers === 0 && started) release();
        });
      };
    },
    refresh() {
      if (!started) return Promise.resolve();
      return run(true);
    },
  };
}

export const leaderboardProvider = createLeaderboardProvider(() =>
  SharedClient.socketClient.fetchLeaderboard(),
);

/** Observes the provider for as long as the calling screen is mounted. */
export function useLeaderboard(provider: LeaderboardProvider = leaderboardProvider): LeaderboardValue {
  useEffect(() => provider.observe(), [provider]);
  return useStore(provider.store);
}
