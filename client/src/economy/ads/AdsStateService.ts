import { getPreferences, type PreferencesStore } from "../../platform/preferences";
import type { RewardedAd, RewardedAdListener } from "./rewardedAd";

export const LAST_VIDEO_DATE_KEY = "last_video_date";
export const VIDEOS_WATCHED_TODAY_KEY = "videos_watched_today";
/** Until the first store prices arrive. */
export const DEFAULT_MAX_DAILY_VIDEOS = 5;
const PLACEMENT = "Default";
const DAY_MS = 86_400_000;

/**
 * The day a video counts for: the server's day, 00:00 UTC. A count kept by the device's own
 * day let a player watch a video that the server then refused to pay for.
 */
export function videoDay(now: Date): string {
  return new Date(Math.floor(now.getTime() / DAY_MS) * DAY_MS).toISOString();
}

/** The one rewarded ad object, from the network's start on. */
class AdsProvider {
  private rewardAd: RewardedAd | null = null;

  get isInitialized(): boolean {
    return this.rewardAd !== null;
  }

  initialize(ad: RewardedAd): void {
    if (this.rewardAd !== null) throw new Error("The rewarded ad is set already");
    this.rewardAd = ad;
    ad.loadAd();
  }

  loadRewarded(): boolean {
    if (this.rewardAd === null) return false;
    this.rewardAd.loadAd();
    return true;
  }

  showRewarded(): void {
    this.rewardAd?.showAd(PLACEMENT);
  }

  async isRewardedReady(): Promise<boolean> {
    if (this.rewardAd === null) return false;
    try {
      return await this.rewardAd.isAdReady();
    } catch {
      return false;
    }
  }

  setRewardedListener(listener: RewardedAdListener | null): void {
    this.rewardAd?.setListener(listener);
  }

  /** For tests. */
  reset(): void {
    this.rewardAd = null;
  }
}

interface DailyCount {
  day: string | null;
  watched: number;
}

/**
 * The daily video limit and the way to the one rewarded ad. The count is held in memory (the
 * dialogs ask for it while they draw) and written through to the preferences.
 */
export class AdsStateServiceImpl {
  /** Where the limit comes from: the latest store prices, once `registerEconomy` has run. */
  limitSource: () => number | null = () => null;
  readonly provider = new AdsProvider();
  private count: DailyCount = { day: null, watched: 0 };

  constructor(
    private readonly prefs: () => PreferencesStore = getPreferences,
    private readonly now: () => Date = () => new Date(),
  ) {}

  get maxDailyVideos(): number {
    return this.limitSource() ?? DEFAULT_MAX_DAILY_VIDEOS;
  }

  async load(): Promise<void> {
    const store = this.prefs();
    const day = await store.get(LAST_VIDEO_DATE_KEY);
    const watched = Number.parseInt((await store.get(VIDEOS_WATCHED_TODAY_KEY)) ?? "0", 10);
    this.count = { day, watched: Number.isFinite(watched) ? watched : 0 };
  }

  private persist(): void {
    const store = this.prefs();
    void store.set(LAST_VIDEO_DATE_KEY, this.count.day ?? "");
    void store.set(VIDEOS_WATCHED_TODAY_KEY, String(this.count.watched));
  }

  canWatchVideo(): boolean {
    const today = videoDay(this.now());
    if (this.count.day === today) return this.count.watched < this.maxDailyVideos;
    this.count = { day: today, watched: 0 };
    this.persist();
    // A limit of 0 (the server offers no videos) holds on a new day too.
    return this.maxDailyVideos > 0;
  }

  /** Not clamped: a limit lowered below today's count answers a negative number. */
  getRemainingVideos(): number {
    if (this.count.day === videoDay(this.now())) return this.maxDailyVideos - this.count.watched;
    return this.maxDailyVideos;
  }

  private incrementVideosWatched(): void {
    const today = videoDay(this.now());
    this.count = { day: today, watched: (this.count.day === today ? this.count.watched : 0) + 1 };
    this.persist();
  }

  /** Shows the ad and counts it; false at the daily limit, when nothing is shown. */
  showRewarded(): boolean {
    if (!this.canWatchVideo()) return false;
    this.provider.showRewarded();
    this.incrementVideosWatched();
    return true;
  }

  loadRewarded(): boolean {
    return this.provider.loadRewarded();
  }

  isRewardedReady(): Promise<boolean> {
    return this.provider.isRewardedReady();
  }

  setRewardedListener(listener: RewardedAdListener | null): void {
    this.provider.setRewardedListener(listener);
  }
}

export const AdsStateService = new AdsStateServiceImpl();
