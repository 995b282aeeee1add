import { useSyncExternalStore } from "react";
import { useAppLocalizations } from "../app/localeProvider";
import "./OfflineNotice.css";

function subscribe(onChange: () => void): () => void {
  window.addEventListener("online", onChange);
  window.addEventListener("offline", onChange);
  return () => {
    window.removeEventListener("online", onChange);
    window.removeEventListener("offline", onChange);
  };
}

const isOffline = () => !navigator.onLine;

/**
 * Says why nothing happens when the installed web app starts, or goes on, without a network: its
 * files are on the device, but the game is played on its server.
 */
export function OfflineNotice() {
  const offline = useSyncExternalStore(subscribe, isOffline, () => false);
  const l10n = useAppLocalizations();
  if (!offline) return null;
  return (
    <div className="offline-notice" role="alert" data-testid="offline-notice">
      <strong className="offline-notice-title">{l10n.offlineTitle}</strong>
      <span className="offline-notice-body">{l10n.offlineBody}</span>
    </div>
  );
}
