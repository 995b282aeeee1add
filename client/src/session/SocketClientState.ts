import type { ConnectionStatus } from "../core/ConnectionStatus";
import { Environment } from "../core/Environment";
import type { AppLocalizations } from "../core/l10n/AppLocalizations";
import { getDisplayMessage } from "../core/l10n/connectionStatusText";
import type { GameConfig } from "./GameConfig";
import { PlayerState } from "./PlayerState";
import type { StorePrices } from "./StorePrices";

export interface SocketClientStateFields {
  readonly status: ConnectionStatus;
  readonly isConnected: boolean;
  readonly isConnecting: boolean;
  readonly playerState: PlayerState;
  readonly error: string | null;
  readonly storePrices: StorePrices | null;
  readonly gameConfig: GameConfig | null;
  readonly isReconnecting: boolean;
  readonly lastConnectedTime: Date | null;
  readonly reconnectAttempt: number;
  readonly statusMessage: string;
  readonly environment: Environment;
  readonly nextMessageRefresh: Date | null;
}

const LOADING_STATUSES: ReadonlySet<ConnectionStatus> = new Set([
  "checkingNetwork",
  "connecting",
  "authenticating",
  "reconnecting",
]);

/** The observable session record; every change replaces it with a copy. */
export class SocketClientState implements SocketClientStateFields {
  readonly status!: ConnectionStatus;
  readonly isConnected!: boolean;
  readonly isConnecting!: boolean;
  readonly playerState!: PlayerState;
  readonly error!: string | null;
  readonly storePrices!: StorePrices | null;
  readonly gameConfig!: GameConfig | null;
  readonly isReconnecting!: boolean;
  readonly lastConnectedTime!: Date | null;
  readonly reconnectAttempt!: number;
  readonly statusMessage!: string;
  readonly environment!: Environment;
  readonly nextMessageRefresh!: Date | null;

  private constructor(fields: SocketClientStateFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static initial(): SocketClientState {
    return new SocketClientState({
      status: "connecting",
      isConnected: false,
      isConnecting: false,
      playerState: PlayerState.initial,
      error: null,
      storePrices: null,
      gameConfig: null,
      isReconnecting: false,
      lastConnectedTime: null,
      reconnectAttempt: 0,
      statusMessage: "Connecting to server...",
      environment: Environment.prod,
      nextMessageRefresh: null,
    });
  }

  /** Keeps every field not given, except `error`, which a copy that does not name it clears. */
  copyWith(patch: Partial<SocketClientStateFields>): SocketClientState {
    return new SocketClientState({ ...this, error: null, ...patch });
  }

  /** The player-facing text of the connection phase; `statusMessage` is for logs only. */
  getDisplayMessage(l10n: AppLocalizations): string {
    return getDisplayMessage(l10n, this.status, this.reconnectAttempt);
  }

  get shouldShowLoading(): boolean {
    if (LOADING_STATUSES.has(this.status)) return true;
    if (this.status === "error") return this.isReconnecting;
    if (this.status === "connected") return !this.playerState.isInitialized;
    return false;
  }
}
