import { localeProvider } from "../app/localeProvider";
import { setChatSeams } from "../chat/dialogs/chatSeams";
import { AppConfig } from "../core/AppConfig";
import { lookupAppLocalizations } from "../core/l10n/lookup";
import { afterStartIsOver } from "../media/firstScreen";
import { socketIOClientNotifierProvider } from "../session/socketClientProvider";
import { AdsService } from "./ads/AdsService";
import { AdsStateService } from "./ads/AdsStateService";
import { readAdSettings } from "./ads/adSettings";
import type { AdNetwork } from "./ads/rewardedAd";

function texts() {
  return lookupAppLocalizations(localeProvider.getState().locale);
}

/** The mediation plug-in where the app has it and it starts; the house ads otherwise. */
async function chooseNetwork(): Promise<AdNetwork> {
  const settings = readAdSettings();
  const house = (await import("./ads/houseAdNetwork")).createHouseAdNetwork({
    // The dev server can override the build setting, so that a test needs no build of its own to
    // see an ad fail to load.
    fill: () => socketIOClientNotifierProvider.read().state.storePrices?.houseAdFill ?? settings.houseAdFill,
    closeLabel: () => texts().adsCloseVideo,
    videoLabel: () => texts().adsVideoLabel,
  });
  const { hasNativeAds, createNativeAdNetwork } = await import("./ads/nativeAdNetwork");
  if (!hasNativeAds()) return house;
  const native = createNativeAdNetwork();
  let chosen: AdNetwork = native;
  return {
    get name() {
      return chosen.name;
    },
    start: async (s) => {
      try {
        await native.start(s);
      } catch (error) {
        console.log(`Ad mediation unavailable, house ads instead: ${String(error)}`);
        chosen = house;
      }
    },
    createRewardedAd: (id) => chosen.createRewardedAd(id),
  };
}

/**
 * Installs the store and the rewarded videos behind the chat's seams and starts the ads. Their
 * code loads on first use.
 */
export function registerEconomy(): void {
  AdsStateService.limitSource = () =>
    socketIOClientNotifierProvider.read().state.storePrices?.maxDailyVideos ?? null;
  setChatSeams({
    getRemainingVideos: () => AdsStateService.getRemainingVideos(),
    showRewardedVideo: () => import("./ads/showRewardedVideo").then((m) => m.showRewardedVideo()),
    showStoreDialog: () => import("./store/showStoreDialog").then((m) => m.showAsDialog()),
  });
  void (async () => {
    await AdsStateService.load();
    // Starting the network loads the first clip (the largest download of a first start), and no
    // screen can offer a video before the player's first touch.
    await afterStartIsOver();
    await AdsService.initialize(await AppConfig.loadPlayerId(), chooseNetwork);
  })().catch((error: unknown) => console.log(`Ads start-up failed: ${String(error)}`));
}
