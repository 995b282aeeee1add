import { adViewStartParameters } from "../../engagement/analytics/analyticsEvents";
import { logEconomyEvent } from "../analytics";
import type { AdsStateServiceImpl } from "./AdsStateService";
import type { AdInfo, RewardedAdListener } from "./rewardedAd";

export const RETRY_COUNTDOWN_S = 10;
const SECOND_MS = 1_000;
/** A network may report the reward just after the close; it is waited for this long. */
export const REWARD_AFTER_CLOSE_MS = 1_000;
/** An ad that never reports its end must not hold the player's screen for ever. */
export const AD_SHOWN_TIMEOUT_MS = 120_000;

/** How one video ended; each run ends exactly once. */
export type RewardVideoEnd = "rewarded" | "closed" | "failed" | "limit";

export type RewardVideoPhase =
  | { kind: "asking" }
  | { kind: "noAds" }
  | { kind: "countdown"; seconds: number }
  | { kind: "showing" }
  | { kind: "ended" };

/**
 * One rewarded video: asks for a ready ad, offers "No Ads Available" with one countdown when
 * there is none, and reports its end once, whatever order the network's calls come in.
 */
export class RewardVideoRun implements RewardedAdListener {
  private phaseNow: RewardVideoPhase = { kind: "asking" };
  private countdown = RETRY_COUNTDOWN_S;
  private earned = false;
  private closedSeen = false;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private ticker: ReturnType<typeof setInterval> | undefined;
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly ads: AdsStateServiceImpl,
    private readonly onEnd: (end: RewardVideoEnd) => void,
  ) {}

  get phase(): RewardVideoPhase {
    return this.phaseNow;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private setPhase(phase: RewardVideoPhase): void {
    this.phaseNow = phase;
    for (const listener of this.listeners) listener();
  }

  private get ended(): boolean {
    return this.phaseNow.kind === "ended";
  }

  start(): void {
    this.ads.setRewardedListener(this);
    void this.showAd();
  }

  private async showAd(): Promise<void> {
    const ready = await this.ads.isRewardedReady();
    if (this.ended) return;
    if (ready) {
      // The listener is this run's again: another section may have taken it meanwhile.
      this.ads.setRewardedListener(this);
      if (!this.ads.showRewarded()) {
        this.end("limit");
        return;
      }
      this.setPhase({ kind: "showing" });
      this.timer = setTimeout(() => this.end(this.earned ? "rewarded" : "closed"), AD_SHOWN_TIMEOUT_MS);
      return;
    }
    // The countdown has run out once: the reward is given without a video (the server still
    // decides whether to grant it).
    if (this.countdown < 1) {
      this.end("rewarded");
      return;
    }
    this.setPhase({ kind: "noAds" });
  }

  tryAgain(): void {
    if (this.phaseNow.kind !== "noAds") return;
    this.countdown = RETRY_COUNTDOWN_S;
    this.ads.loadRewarded();
    this.setPhase({ kind: "countdown", seconds: this.countdown });
    this.ticker = setInterval(() => {
      this.countdown -= 1;
      if (this.countdown >= 1) {
        this.setPhase({ kind: "countdown", seconds: this.countdown });
        return;
      }
      clearInterval(this.ticker);
      this.setPhase({ kind: "asking" });
      void this.showAd();
    }, SECOND_MS);
  }

  cancel(): void {
    this.end("failed");
  }

  /** The view went away: the run ends without a word to anyone. */
  dispose(): void {
    if (this.ended) return;
    this.stop();
    this.phaseNow = { kind: "ended" };
  }

  private stop(): void {
    clearTimeout(this.timer);
    clearInterval(this.ticker);
    this.ads.setRewardedListener(null);
  }

  private end(end: RewardVideoEnd): void {
    if (this.ended) return;
    this.stop();
    this.setPhase({ kind: "ended" });
    this.onEnd(end);
  }

  onAdLoaded(): void {}

  onAdLoadFailed(error: string): void {
    console.log(`Rewarded ad load failed: ${error}`);
    // While "No Ads Available" is up its countdown decides; a failure to load the next ad after
    // one was shown is that next section's business.
    if (this.phaseNow.kind === "asking") this.end("failed");
  }

  onAdDisplayed(info: AdInfo): void {
    logEconomyEvent(
      "ads:view-start",
      adViewStartParameters({
        adFormat: "rewarded",
        adNetwork: info.adNetwork,
        instanceName: info.instanceName,
        placementName: info.placementName,
        revenue: info.revenue,
      }),
    );
  }

  onAdDisplayFailed(error: string): void {
    console.log(`Rewarded ad display failed: ${error}`);
    if (this.phaseNow.kind === "showing") this.end(this.earned ? "rewarded" : "closed");
  }

  onAdClicked(): void {}

  onAdClosed(): void {
    if (this.phaseNow.kind !== "showing") return;
    this.ads.loadRewarded();
    if (this.earned) {
      this.end("rewarded");
      return;
    }
    this.closedSeen = true;
    clearTimeout(this.timer);
    this.timer = setTimeout(() => this.end("closed"), REWARD_AFTER_CLOSE_MS);
  }

  onAdInfoChanged(): void {}

  onAdRewarded(): void {
    if (this.phaseNow.kind !== "showing") return;
    this.earned = true;
    if (this.closedSeen) this.end("rewarded");
  }
}
