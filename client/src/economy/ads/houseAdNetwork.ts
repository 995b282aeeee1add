import { resolveAssetUrl } from "../../media/assetUrls";
import type { AdInfo, AdNetwork, RewardedAd, RewardedAdListener } from "./rewardedAd";

export const HOUSE_AD_CLIPS = [
  "assets/ads/house_ad1.mp4",
  "assets/ads/house_ad2.mp4",
  "assets/ads/house_ad3.mp4",
];
/** After the clip has ended the reward is given and the ad closes by itself this much later. */
export const HOUSE_AD_AUTO_CLOSE_MS = 1_200;
const NETWORK = "house";

export interface HouseAdOptions {
  /** Share of loads that find an ad, read at each load: the server may change it while the game runs. */
  fill: () => number;
  random?: () => number;
  closeLabel: () => string;
  videoLabel: () => string;
}

/**
 * The web's rewarded ads: a packaged clip played full screen. It answers like a network ad, so
 * the game's flow is the same on every platform: loaded or load failed, displayed, rewarded once
 * the clip has played to the end, closed.
 */
export function createHouseAdNetwork(options: HouseAdOptions): AdNetwork {
  return {
    name: NETWORK,
    start: async () => {},
    createRewardedAd: (adUnitId) => new HouseRewardedAd(adUnitId, options),
  };
}

class HouseRewardedAd implements RewardedAd {
  private listener: RewardedAdListener | null = null;
  private readyUrl: string | null = null;
  private loading = false;
  private clipIndex = 0;

  constructor(
    private readonly adUnitId: string,
    private readonly options: HouseAdOptions,
  ) {}

  private info(placementName?: string): AdInfo {
    return { adNetwork: NETWORK, instanceName: this.adUnitId || NETWORK, placementName, revenue: 0 };
  }

  setListener(listener: RewardedAdListener | null): void {
    this.listener = listener;
  }

  async isAdReady(): Promise<boolean> {
    return this.readyUrl !== null;
  }

  loadAd(): void {
    if (this.loading || this.readyUrl !== null) return;
    this.loading = true;
    void this.load().finally(() => {
      this.loading = false;
    });
  }

  private async load(): Promise<void> {
    if ((this.options.random ?? Math.random)() >= this.options.fill()) {
      this.listener?.onAdLoadFailed("No fill");
      return;
    }
    const path = HOUSE_AD_CLIPS[this.clipIndex++ % HOUSE_AD_CLIPS.length] ?? "";
    try {
      const url = await resolveAssetUrl(path);
      await canPlay(url);
      this.readyUrl = url;
      this.listener?.onAdLoaded(this.info());
    } catch (error) {
      this.listener?.onAdLoadFailed(error instanceof Error ? error.message : String(error));
    }
  }

  showAd(placementName: string): void {
    const url = this.readyUrl;
    const info = this.info(placementName);
    if (url === null) {
      this.listener?.onAdDisplayFailed("No ad loaded", info);
      return;
    }
    this.readyUrl = null;
    playFullScreen(url, this.options, {
      displayed: () => this.listener?.onAdDisplayed(info),
      failed: (error) => this.listener?.onAdDisplayFailed(error, info),
      rewarded: () => this.listener?.onAdRewarded({ name: "reward", amount: 1 }, info),
      closed: () => this.listener?.onAdClosed(info),
    });
  }
}

function canPlay(url: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const video = document.createElement("video");
    video.preload = "auto";
    video.muted = true;
    const done = (error?: string) => {
      video.removeAttribute("src");
      video.load();
      if (error === undefined) resolve();
      else reject(new Error(error));
    };
    video.addEventListener("loadeddata", () => done(), { once: true });
    video.addEventListener("error", () => done("The ad clip could not be loaded"), { once: true });
    video.src = url;
  });
}

interface PlayCalls {
  displayed(): void;
  failed(error: string): void;
  rewarded(): void;
  closed(): void;
}

function playFullScreen(url: string, options: HouseAdOptions, calls: PlayCalls): void {
  const layer = document.createElement("div");
  layer.className = "house-ad";
  layer.setAttribute("role", "dialog");
  layer.setAttribute("aria-label", options.videoLabel());
  Object.assign(layer.style, {
    position: "fixed",
    inset: "0",
    zIndex: "10000",
    background: "#000",
    display: "flex",
    alignItems: "center",
    justifyContent: "center",
  });
  const video = document.createElement("video");
  video.playsInline = true;
  video.src = url;
  Object.assign(video.style, { width: "100%", height: "100%", objectFit: "contain" });
  const close = document.createElement("button");
  close.type = "button";
  close.className = "house-ad-close";
  close.setAttribute("aria-label", options.closeLabel());
  close.textContent = "×";
  Object.assign(close.style, {
    position: "absolute",
    top: "12px",
    right: "12px",
    width: "44px",
    height: "44px",
    border: "0",
    borderRadius: "22px",
    background: "rgb(255 255 255 / 30%)",
    color: "#fff",
    fontSize: "28px",
  });
  layer.append(video, close);

  let ended = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const finish = () => {
    if (!layer.isConnected) return;
    clearTimeout(timer);
    video.pause();
    layer.remove();
    calls.closed();
  };
  // Closing before the end is the player giving the reward up, as with any rewarded ad.
  close.addEventListener("click", finish);
  video.addEventListener("ended", () => {
    if (ended) return;
    ended = true;
    calls.rewarded();
    timer = setTimeout(finish, HOUSE_AD_AUTO_CLOSE_MS);
  });
  document.body.append(layer);
  video.play().then(calls.displayed, () => {
    // Sound without a gesture may be refused; the clip then plays silent.
    video.muted = true;
    video.play().then(calls.displayed, (error: unknown) => {
      layer.remove();
      calls.failed(String(error));
    });
  });
}
