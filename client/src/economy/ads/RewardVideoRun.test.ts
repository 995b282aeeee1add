import { afterEach, describe, expect, it, vi } from "vitest";
import { createMemoryPreferences } from "../../platform/preferences";
import { AdsStateServiceImpl } from "./AdsStateService";
import {
  RETRY_COUNTDOWN_S,
  REWARD_AFTER_CLOSE_MS,
  type RewardVideoEnd,
  RewardVideoRun,
} from "./RewardVideoRun";
import type { RewardedAdListener } from "./rewardedAd";

afterEach(() => {
  vi.useRealTimers();
});

function setup(ready: boolean, limit = 5) {
  const state = { ready, listener: null as RewardedAdListener | null, loads: 0 };
  const ads = new AdsStateServiceImpl(() => createMemoryPreferences());
  ads.limitSource = () => limit;
  ads.provider.initialize({
    loadAd: () => {
      state.loads += 1;
    },
    showAd: () => {},
    isAdReady: async () => state.ready,
    setListener: (l) => {
      state.listener = l;
    },
  });
  const ends: RewardVideoEnd[] = [];
  const run = new RewardVideoRun(ads, (end) => ends.push(end));
  return { state, run, ends };
}

const info = {};
const reward = { name: "reward", amount: 1 };

describe("one rewarded video", () => {
  // A late load failure after the close called onFailed too, and the second close popped the
  // route under the dialog.
  it.each<[string, (l: RewardedAdListener) => void, RewardVideoEnd]>([
    [
      "reward, then close",
      (l) => {
        l.onAdRewarded(reward, info);
        l.onAdClosed(info);
      },
      "rewarded",
    ],
    [
      "close, then reward",
      (l) => {
        l.onAdClosed(info);
        l.onAdRewarded(reward, info);
      },
      "rewarded",
    ],
    [
      "close, then a late load failure",
      (l) => {
        l.onAdClosed(info);
        l.onAdLoadFailed("x");
      },
      "closed",
    ],
    [
      "display failure, then close",
      (l) => {
        l.onAdDisplayFailed("x", info);
        l.onAdClosed(info);
      },
      "closed",
    ],
  ])("%s ends once", async (_, calls, expected) => {
    vi.useFakeTimers();
    const { state, run, ends } = setup(true);
    run.start();
    await vi.advanceTimersByTimeAsync(0);
    const listener = state.listener;
    if (listener === null) throw new Error("no listener");
    calls(listener);
    await vi.advanceTimersByTimeAsync(REWARD_AFTER_CLOSE_MS);
    expect(ends).toEqual([expected]);
    expect(state.listener).toBeNull();
  });

  it("at the daily limit ends with the limit instead of hanging", async () => {
    const { run, ends } = setup(true, 0);
    run.start();
    await vi.waitFor(() => expect(ends).toEqual(["limit"]));
  });

  it("with no ad after the countdown grants the reward; Cancel during it only fails", async () => {
    vi.useFakeTimers();
    const granted = setup(false);
    granted.run.start();
    await vi.advanceTimersByTimeAsync(0);
    expect(granted.run.phase.kind).toBe("noAds");
    granted.run.tryAgain();
    expect(granted.state.loads).toBe(2);
    await vi.advanceTimersByTimeAsync(RETRY_COUNTDOWN_S * 1_000);
    expect(granted.ends).toEqual(["rewarded"]);

    const cancelled = setup(false);
    cancelled.run.start();
    await vi.advanceTimersByTimeAsync(0);
    cancelled.run.tryAgain();
    await vi.advanceTimersByTimeAsync(3_000);
    cancelled.run.cancel();
    await vi.advanceTimersByTimeAsync(RETRY_COUNTDOWN_S * 1_000);
    expect(cancelled.ends).toEqual(["failed"]);
  });
});
