/** What an ad network tells about the ad it shows; the analytics read it. */
export interface AdInfo {
  readonly adNetwork?: string;
  readonly instanceName?: string;
  readonly placementName?: string;
  readonly revenue?: number;
}

/** The rewarded ad's calls back, one listener at a time. */
export interface RewardedAdListener {
  onAdLoaded(info: AdInfo): void;
  onAdLoadFailed(error: string): void;
  onAdDisplayed(info: AdInfo): void;
  onAdDisplayFailed(error: string, info: AdInfo): void;
  onAdClicked(info: AdInfo): void;
  onAdClosed(info: AdInfo): void;
  onAdInfoChanged(info: AdInfo): void;
  onAdRewarded(reward: { name: string; amount: number }, info: AdInfo): void;
}

/** The one rewarded ad object, whatever network fills it. */
export interface RewardedAd {
  loadAd(): void;
  showAd(placementName: string): void;
  isAdReady(): Promise<boolean>;
  setListener(listener: RewardedAdListener | null): void;
}

/** A network's start-up: the settings it needs and the rewarded ad object it gives. */
export interface AdNetwork {
  readonly name: string;
  /** Resolves once the network has started; rejects when it cannot. */
  start(settings: AdNetworkSettings): Promise<void>;
  createRewardedAd(adUnitId: string): RewardedAd;
}

export interface AdNetworkSettings {
  readonly appKey: string;
  readonly userId: string;
  /** Debug output, integration checks and test ads: development builds only. */
  readonly debug: boolean;
  /** The player's answer; false until it is given. */
  readonly consent: boolean;
}
