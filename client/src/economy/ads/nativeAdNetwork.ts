import { Capacitor, type PluginListenerHandle, registerPlugin } from "@capacitor/core";
import type { AdInfo, AdNetwork, AdNetworkSettings, RewardedAd, RewardedAdListener } from "./rewardedAd";

/** The Android side's ad mediation plug-in, as the app's native project registers it. */
interface AdMediationPlugin {
  start(options: AdNetworkSettings): Promise<void>;
  loadRewarded(options: { adUnitId: string }): Promise<void>;
  showRewarded(options: { adUnitId: string; placementName: string }): Promise<void>;
  isRewardedReady(options: { adUnitId: string }): Promise<{ ready: boolean }>;
  addListener(
    eventName: "rewardedAd",
    listener: (event: NativeAdEvent) => void,
  ): Promise<PluginListenerHandle>;
}

type NativeAdEvent =
  | { type: "loaded" | "displayed" | "clicked" | "closed" | "infoChanged"; info?: AdInfo }
  | { type: "loadFailed"; error?: string }
  | { type: "displayFailed"; error?: string; info?: AdInfo }
  | { type: "rewarded"; reward?: { name: string; amount: number }; info?: AdInfo };

const AdMediation = registerPlugin<AdMediationPlugin>("AdMediation");

/** True where the mediation plug-in can exist: the app, not the web page. */
export function hasNativeAds(): boolean {
  return Capacitor.isNativePlatform() && Capacitor.isPluginAvailable("AdMediation");
}

export function createNativeAdNetwork(plugin: AdMediationPlugin = AdMediation): AdNetwork {
  return {
    name: "mediation",
    start: (settings) => plugin.start(settings),
    createRewardedAd: (adUnitId) => new NativeRewardedAd(plugin, adUnitId),
  };
}

class NativeRewardedAd implements RewardedAd {
  private listener: RewardedAdListener | null = null;

  constructor(
    private readonly plugin: AdMediationPlugin,
    private readonly adUnitId: string,
  ) {
    void plugin.addListener("rewardedAd", (event) => this.dispatch(event));
  }

  private dispatch(event: NativeAdEvent): void {
    const l = this.listener;
    if (l === null) return;
    const info = ("info" in event ? event.info : undefined) ?? {};
    switch (event.type) {
      case "loaded":
        l.onAdLoaded(info);
        return;
      case "loadFailed":
        l.onAdLoadFailed(event.error ?? "");
        return;
      case "displayed":
        l.onAdDisplayed(info);
        return;
      case "displayFailed":
        l.onAdDisplayFailed(event.error ?? "", info);
        return;
      case "clicked":
        l.onAdClicked(info);
        return;
      case "closed":
        l.onAdClosed(info);
        return;
      case "infoChanged":
        l.onAdInfoChanged(info);
        return;
      case "rewarded":
        l.onAdRewarded(event.reward ?? { name: "reward", amount: 1 }, info);
        return;
    }
  }

  setListener(listener: RewardedAdListener | null): void {
    this.listener = listener;
  }

  loadAd(): void {
    this.plugin.loadRewarded({ adUnitId: this.adUnitId }).catch((error: unknown) => {
      this.listener?.onAdLoadFailed(String(error));
    });
  }

  showAd(placementName: string): void {
    this.plugin.showRewarded({ adUnitId: this.adUnitId, placementName }).catch((error: unknown) => {
      this.listener?.onAdDisplayFailed(String(error), {});
    });
  }

  async isAdReady(): Promise<boolean> {
    try {
      return (await this.plugin.isRewardedReady({ adUnitId: this.adUnitId })).ready;
    } catch {
      // A platform error counts as "not ready".
      return false;
    }
  }
}
