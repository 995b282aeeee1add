import type { FREE_DAILY_ITEM_ID } from "@game/protocol";
import { useState } from "react";
import { useAppLocalizations } from "../../app/localeProvider";
import { ImageIcons } from "../../media/ImageIcons";
import { Reward } from "../../session/GameConfig";
import { claimFreeDailyItem } from "../../session/oneShotFlows";
import type { StorePrices } from "../../session/StorePrices";
import { socketIOClientNotifierProvider, useSession } from "../../session/socketClientProvider";
import { AssetImage } from "../../ui/AssetImage";
import { FormatHelper } from "../../ui/FormatHelper";
import { useMountedRef } from "../../ui/frame";
import { NotificationDot } from "../../ui/NotificationDot";
import { ProgressIndicator } from "../../ui/ProgressIndicator";
import { Toast } from "../../ui/Toast";
import { logEconomyEvent } from "../analytics";
import { Grants } from "../confirmByRecord";
import { usePaidRequest } from "../usePaidRequest";
import { WidgetHelper } from "./WidgetHelper";

const COIN_ICON_SIZE = 30;
const BUTTON_SPINNER_SIZE = 20;

function reward(name: string, amounts: Partial<Pick<Reward, "messages" | "retryTokens">>): Reward {
  return new Reward({ name, coins: 0, score: 0, messages: 0, retryTokens: 0, ...amounts });
}

/** The message pack or the retry token: a price in coins, and the record says when it was bought. */
export function CoinProductCard({
  product,
  prices,
}: {
  product: "messages" | "retryToken";
  prices: StorePrices;
}) {
  const l10n = useAppLocalizations();
  const purchase = usePaidRequest();
  const isMessages = product === "messages";
  const name = isMessages ? l10n.storeMessagesCard : l10n.storeRetryTokenCard;
  const price = isMessages ? prices.messagesPrice : prices.retryTokenPrice;
  const contents = isMessages
    ? reward(name, { messages: prices.messagesAmount })
    : reward(name, { retryTokens: 1 });

  const buy = async () => {
    if (purchase.busy) return;
    const notifier = socketIOClientNotifierProvider.read();
    // The coins of now, not of the card's last drawing: a purchase elsewhere may have spent them.
    if (notifier.state.playerState.coins < price) {
      Toast.showError(l10n.storeNotEnoughCoins);
      return;
    }
    const outcome = isMessages
      ? await purchase.run(() => notifier.buyMessages(), Grants.messages(prices.messagesAmount))
      : await purchase.run(() => notifier.buyRetryTokens(), Grants.retryToken);
    if (outcome === "confirmed") {
      logEconomyEvent(isMessages ? "MessagesPurchased" : "RetryTokenPurchased", { source: "store" });
      Toast.showSuccess(
        isMessages ? l10n.messagesPurchased(prices.messagesAmount) : l10n.storeRetryTokenPurchased,
      );
    } else if (outcome === "unconfirmed") {
      Toast.showError(l10n.storePurchaseFailed);
    }
    // "unsent": the session holds its own error text, as for every request it could not send.
  };

  return (
    <div className="store-card" data-product={product}>
      <AssetImage path="assets/store/standard-item-bg.jpg" alt="" fit="cover" className="store-card-bg" />
      <div className="store-card-body">
        <h2 className="store-card-name">{name}</h2>
        {WidgetHelper.buildProductContent(contents)}
        <button
          type="button"
          className="store-price-button"
          aria-label={l10n.storeBuyLabel(name, price)}
          aria-busy={purchase.busy}
          disabled={purchase.busy}
          onClick={() => void buy()}
        >
          {purchase.busy ? (
            <ProgressIndicator size={BUTTON_SPINNER_SIZE} strokeWidth={2} />
          ) : (
            <>
              <AssetImage
                path={ImageIcons.CoinIcon.path}
                alt=""
                width={COIN_ICON_SIZE}
                height={COIN_ICON_SIZE}
              />
              <span className="store-price">{price}</span>
            </>
          )}
        </button>
      </div>
    </div>
  );
}

/** Today's free pack (by UTC day): claimable, or the time until the next UTC midnight. */
export function FreeDailyItemCard({ itemId, now }: { itemId: typeof FREE_DAILY_ITEM_ID; now: Date }) {
  const l10n = useAppLocalizations();
  const playerState = useSession((s) => s.playerState);
  const dailyReward = useSession((s) => s.gameConfig?.rewards.get(itemId) ?? null);
  const mounted = useMountedRef();
  const [isClaiming, setIsClaiming] = useState(false);
  const claimable = playerState.isFreeDailyItemClaimable(now);
  const timeLeft = playerState.nextFreeDailyItemClaimDate(now);

  const claim = async () => {
    if (isClaiming) return;
    const notifier = socketIOClientNotifierProvider.read();
    // Nothing would answer a claim sent now; the button must not wait for ever.
    if (!notifier.state.isConnected) {
      Toast.showError(l10n.storeClaimFailed);
      return;
    }
    setIsClaiming(true);
    const result = await claimFreeDailyItem(notifier);
    if (!mounted.current) return;
    setIsClaiming(false);
    if (result.ok) {
      Toast.showSuccess(l10n.storeFreePackClaimed);
      logEconomyEvent("ClaimFreeItem", { item_type: itemId });
      return;
    }
    // A claim that got no answer (the connection went, or the time-out) was not refused.
    const fallback = notifier.state.isConnected ? l10n.storeFreePackAlreadyClaimed : l10n.storeClaimFailed;
    Toast.showError(result.error ?? fallback);
    logEconomyEvent("ClaimFreeItemFailed", { item_type: itemId });
  };

  return (
    <div className="store-card store-card-free" data-product="free">
      <AssetImage path="assets/store/free-item-bg.jpg" alt="" fit="cover" className="store-card-bg" />
      <span className="store-ribbon">{l10n.storeFreeRibbon}</span>
      {claimable && (
        <span className="store-card-dot">
          <NotificationDot />
        </span>
      )}
      <div className="store-card-body">
        <h2 className="store-card-name">{l10n.storeFreePack}</h2>
        {dailyReward === null ? <ProgressIndicator /> : WidgetHelper.buildProductContent(dailyReward)}
        <button
          type="button"
          className="store-price-button"
          aria-busy={isClaiming}
          disabled={!claimable || isClaiming}
          onClick={() => void claim()}
        >
          {isClaiming ? (
            <ProgressIndicator size={BUTTON_SPINNER_SIZE} strokeWidth={2} />
          ) : claimable || timeLeft === null ? (
            l10n.storeClaim
          ) : (
            FormatHelper.formatDuration(timeLeft)
          )}
        </button>
      </div>
    </div>
  );
}
