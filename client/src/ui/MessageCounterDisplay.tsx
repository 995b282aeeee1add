import { useAppLocalizations } from "../app/localeProvider";
import { useSession } from "../session/socketClientProvider";
import { AssetImage } from "./AssetImage";
import { useClock } from "./clockProvider";
import { FormatHelper } from "./FormatHelper";
import { ProgressIndicator } from "./ProgressIndicator";
import { type TargetName, useTarget } from "./targets";
import "./counters.css";

/** The player's messages and, when asked, the time left until the daily refresh. */
export function MessageCounterDisplay({
  showRefreshTime,
  targetName,
}: {
  showRefreshTime: boolean;
  targetName?: TargetName;
}) {
  const l10n = useAppLocalizations();
  const isInitialized = useSession((s) => s.playerState.isInitialized);
  const messages = useSession((s) => s.playerState.messages);
  const nextMessageRefresh = useSession((s) => s.playerState.nextMessageRefresh);
  // Subscribed for the minute tick only: the countdown reads the time at each render.
  useClock();
  const ref = useTarget(targetName);
  if (!isInitialized) {
    return (
      <span className="counter" ref={ref}>
        <ProgressIndicator />
      </span>
    );
  }
  return (
    <span className="counter message-counter" ref={ref}>
      <span className="message-counter-row">
        <AssetImage path="assets/icons/messagesIcon.png" alt={l10n.messagesLabel} width={22} height={22} />
        <span className="counter-value">{messages}</span>
      </span>
      {showRefreshTime && nextMessageRefresh !== null && (
        <span className="message-counter-refresh">
          {l10n.refreshIn + FormatHelper.formatTime(nextMessageRefresh)}
        </span>
      )}
    </span>
  );
}
