import * as Dialog from "@radix-ui/react-dialog";
import { useEffect, useState, useSyncExternalStore } from "react";
import { useAppLocalizations } from "../../app/localeProvider";
import { Toast } from "../../ui/Toast";
import { AdsStateService, type AdsStateServiceImpl } from "./AdsStateService";
import { type RewardVideoEnd, RewardVideoRun } from "./RewardVideoRun";
import "../../chat/dialogs/chatDialogs.css";

export interface AdsRewardVideoSectionProps {
  onReward: () => void;
  onClose: () => void;
  onFailed: () => void;
  /** For tests; the app's one service otherwise. */
  ads?: AdsStateServiceImpl;
}

/**
 * Runs one rewarded video as soon as it is shown. It takes no room while an ad is asked for or
 * plays; with no ad ready it is the "No Ads Available" panel. Exactly one of the endings runs:
 * `onReward` then `onClose`, `onClose` alone, or `onFailed`.
 */
export function AdsRewardVideoSection({ onReward, onClose, onFailed, ads }: AdsRewardVideoSectionProps) {
  const l10n = useAppLocalizations();
  const [run] = useState(
    () =>
      new RewardVideoRun(ads ?? AdsStateService, (end: RewardVideoEnd) => {
        if (end === "rewarded") onReward();
        if (end === "limit") Toast.showError(l10n.adsDailyLimitReached);
        if (end === "failed") onFailed();
        else onClose();
      }),
  );
  useEffect(() => {
    run.start();
    return () => run.dispose();
  }, [run]);
  const phase = useSyncExternalStore(
    (listener) => run.subscribe(listener),
    () => run.phase,
  );

  if (phase.kind !== "noAds" && phase.kind !== "countdown") {
    return <Dialog.Title className="visually-hidden">{l10n.adsVideoLabel}</Dialog.Title>;
  }
  return (
    <div className="chat-dialog" data-testid="no-ads-dialog">
      <Dialog.Title className="chat-dialog-title">{l10n.adsNoAdsTitle}</Dialog.Title>
      <p className="chat-dialog-text">
        {phase.kind === "countdown" ? l10n.adsLoadingIn(phase.seconds) : l10n.adsTryAgainQuestion}
      </p>
      <div className="chat-dialog-actions">
        <button type="button" className="chat-dialog-button" onClick={() => run.cancel()}>
          {l10n.adsCancel}
        </button>
        {phase.kind === "noAds" && (
          <button
            type="button"
            className="chat-dialog-button"
            data-tone="blue"
            onClick={() => run.tryAgain()}
          >
            {l10n.adsTryAgain}
          </button>
        )}
      </div>
    </div>
  );
}
