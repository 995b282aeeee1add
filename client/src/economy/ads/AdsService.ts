import { LogManager } from "../../core/LogManager";
import { AdsStateService } from "./AdsStateService";
import { type AdSettings, readAdSettings } from "./adSettings";
import type { AdNetwork } from "./rewardedAd";

/**
 * Starts the ad network once, then hands its rewarded ad to `AdsStateService`. A failed start is
 * only logged: the game runs without ads, and every section then offers "No Ads Available".
 */
export class AdsServiceImpl {
  private started = false;

  async initialize(
    playerId: string,
    networks: () => Promise<AdNetwork>,
    settings: AdSettings = readAdSettings(),
    consent = false,
  ): Promise<void> {
    if (this.started) return;
    this.started = true;
    try {
      const network = await networks();
      await network.start({ appKey: settings.appKey, userId: playerId, debug: settings.debug, consent });
      this.onInitSuccess(network, settings);
    } catch (error) {
      this.onInitFailed(error);
    }
  }

  private onInitSuccess(network: AdNetwork, settings: AdSettings): void {
    void LogManager.log(`Ads initialization completed (${network.name})`);
    AdsStateService.provider.initialize(network.createRewardedAd(settings.rewardedAdUnitId));
  }

  private onInitFailed(error: unknown): void {
    void LogManager.log(
      `Ads initialization failed: ${error instanceof Error ? error.message : String(error)}`,
    );
  }
}

export const AdsService = new AdsServiceImpl();
