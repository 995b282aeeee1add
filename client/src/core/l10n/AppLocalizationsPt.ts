import type { AppLocalizations } from "./AppLocalizations";

export const AppLocalizationsPt = {
  localeName: "pt",

  statusInitial: "Inicializando...",
  statusCheckingNetwork: "Verificando conexão de rede...",
  statusConnecting: "Conectando ao servidor...",
  statusAuthenticating: "Autenticando...",
  statusConnected: "Conectado",
  statusReconnecting: "Reconectando",
  statusError: "Reconectando...",
  statusDisconnected: "Desconectado",
  loadingFallback: "Carregando...",
} as const satisfies AppLocalizations;
