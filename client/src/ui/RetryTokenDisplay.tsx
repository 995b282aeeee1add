import { useAppLocalizations } from "../app/localeProvider";
import { useSession } from "../session/socketClientProvider";
import { AssetImage } from "./AssetImage";
import { ProgressIndicator } from "./ProgressIndicator";
import { type TargetName, useTarget } from "./targets";
import "./counters.css";

/** The player's retry tokens; a spinner until the first player record. */
export function RetryTokenDisplay({ targetName }: { targetName?: TargetName }) {
  const l10n = useAppLocalizations();
  const isInitialized = useSession((s) => s.playerState.isInitialized);
  const retryTokens = useSession((s) => s.playerState.retryTokens);
  const ref = useTarget(targetName);
  return (
    <span className="counter" ref={ref}>
      {isInitialized ? (
        <>
          <AssetImage path="assets/icons/retryIcon.png" alt={l10n.retryTokensLabel} width={25} height={25} />
          <span>{retryTokens}</span>
        </>
      ) : (
        <ProgressIndicator />
      )}
    </span>
  );
}
