import type { AppLocalizations } from "./AppLocalizations";

export const AppLocalizationsEn = {
  localeName: "en",

  statusInitial: "Initializing...",
  statusCheckingNetwork: "Checking network connection...",
  statusConnecting: "Connecting to server...",
  statusAuthenticating: "Authenticating...",
  statusConnected: "Connected",
  statusReconnecting: "Reconnecting",
  statusError: "Reconnecting...",
  statusDisconnected: "Disconnected",
  loadingFallback: "Loading...",
} as const satisfies AppLocalizations;
