import type { ConnectionStatus } from "../ConnectionStatus";
import type { AppLocalizations } from "./AppLocalizations";

/** English in every language. */
export function _getReconnectAttemptText(attempt: number): string {
  return attempt > 1 ? ` (Attempt ${attempt})` : "";
}

export function getDisplayMessage(
  l10n: AppLocalizations,
  status: ConnectionStatus,
  reconnectAttempt: number,
): string {
  switch (status) {
    case "initial":
      return l10n.statusInitial;
    case "checkingNetwork":
      return l10n.statusCheckingNetwork;
    case "connecting":
      return l10n.statusConnecting;
    case "authenticating":
      return l10n.statusAuthenticating;
    case "connected":
      return l10n.statusConnected;
    case "reconnecting":
      return l10n.statusReconnecting + _getReconnectAttemptText(reconnectAttempt);
    case "error":
      return l10n.statusError;
    case "disconnected":
      return l10n.statusDisconnected;
  }
}
