/** The connection phase as the player sees it (splash screen and connecting overlay). */
export interface ConnectionTexts {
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

export const connectionTextsEn: ConnectionTexts = {
  statusInitial: "Initializing...",
  statusCheckingNetwork: "Checking network connection...",
  statusConnecting: "Connecting to server...",
  statusAuthenticating: "Authenticating...",
  statusConnected: "Connected",
  statusReconnecting: "Reconnecting",
  statusError: "Reconnecting...",
  statusDisconnected: "Disconnected",
  loadingFallback: "Loading...",
};

export const connectionTextsPt: ConnectionTexts = {
  statusInitial: "Inicializando...",
  statusCheckingNetwork: "Verificando conexão de rede...",
  statusConnecting: "Conectando ao servidor...",
  statusAuthenticating: "Autenticando...",
  statusConnected: "Conectado",
  statusReconnecting: "Reconectando",
  statusError: "Reconectando...",
  statusDisconnected: "Desconectado",
  loadingFallback: "Carregando...",
};
