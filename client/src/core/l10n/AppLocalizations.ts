/** Every text the player sees, in one language. */
export interface AppLocalizations {
  readonly localeName: "en" | "pt";

  readonly statusInitial: string;
  readonly statusCheckingNetwork: string;
  readonly statusConnecting: string;
  readonly statusAuthenticating: string;
  readonly statusConnected: string;
  /** Followed by the attempt suffix. */
  readonly statusReconnecting: string;
  readonly statusError: string;
  readonly statusDisconnected: string;
  /** Shown where a status text would be empty. */
  readonly loadingFallback: string;
}
