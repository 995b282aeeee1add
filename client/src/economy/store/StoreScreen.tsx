import { FREE_DAILY_ITEM_ID } from "@game/protocol";
import { useEffect, useState } from "react";
import { useAppLocalizations } from "../../app/localeProvider";
import { useSession } from "../../session/socketClientProvider";
import { AssetImage } from "../../ui/AssetImage";
import { CoinProductCard, FreeDailyItemCard } from "./StoreCards";
import "./StoreScreen.css";

/** `_now` moves on this often: the free pack's countdown steps and its "Claim" come this late at most. */
export const STORE_REFRESH_MS = 30_000;

/** The store as the fifth tab, under the shell's header. */
export function StoreScreen() {
  return (
    <div className="store-screen">
      <AssetImage
        path="assets/backgrounds/leaderboards-bg.jpg"
        alt=""
        fit="cover"
        className="store-screen-background"
      />
      <StoreScreenContent isDialog={false} />
    </div>
  );
}

function useStoreClock(): Date {
  const [now, setNow] = useState(() => new Date());
  useEffect(() => {
    const timer = setInterval(() => setNow(new Date()), STORE_REFRESH_MS);
    return () => clearInterval(timer);
  }, []);
  return now;
}

/** The cards; the tab form adds the header's room, the banner and the free pack. */
export function StoreScreenContent({ isDialog }: { isDialog: boolean }) {
  const l10n = useAppLocalizations();
  const storePrices = useSession((s) => s.storePrices);
  const now = useStoreClock();
  if (storePrices === null) {
    return <p className="store-unavailable">{l10n.storePricesNotAvailable}</p>;
  }
  return (
    <div className="store-content" data-dialog={isDialog}>
      {!isDialog && <div className="store-header-band" />}
      <div className="store-column">
        {!isDialog && (
          <>
            <div className="store-banner">
              <AssetImage path="assets/store/banner.png" alt="" fit="cover" className="store-banner-image" />
              <div className="store-banner-strip">
                <AssetImage
                  path="assets/store/standard-item-bg.jpg"
                  alt=""
                  fit="cover"
                  className="store-banner-strip-image"
                />
                <span className="store-banner-caption">{l10n.storeSpecialOffers}</span>
              </div>
            </div>
            <FreeDailyItemCard itemId={FREE_DAILY_ITEM_ID} now={now} />
          </>
        )}
        <div className="store-row">
          <CoinProductCard product="messages" prices={storePrices} />
          <CoinProductCard product="retryToken" prices={storePrices} />
        </div>
        <div className="store-header-band" />
      </div>
    </div>
  );
}
