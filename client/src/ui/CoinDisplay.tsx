import { useAppLocalizations } from "../app/localeProvider";
import { useSession } from "../session/socketClientProvider";
import { AssetImage } from "./AssetImage";
import { ProgressIndicator } from "./ProgressIndicator";
import { type TargetName, useTarget } from "./targets";
import "./counters.css";

export const COIN_ICON_PATH = "assets/icons/softCurrency.png";

/**
 * The player's coins, as the plain number (grouping is for the store's reward tiles, and would
 * take the header's room); a spinner until the first player record.
 */
export function CoinDisplay({ targetName }: { targetName?: TargetName }) {
  const l10n = useAppLocalizations();
  const isInitialized = useSession((s) => s.playerState.isInitialized);
  const coins = useSession((s) => s.playerState.coins);
  const ref = useTarget(targetName);
  return (
    <span className="counter" ref={ref}>
      {isInitialized ? (
        <>
          <AssetImage path={COIN_ICON_PATH} alt={l10n.coinsLabel} width={32} height={32} />
          <span className="counter-value">{coins}</span>
        </>
      ) : (
        <ProgressIndicator />
      )}
    </span>
  );
}
