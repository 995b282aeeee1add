export const connectionStatuses = [
  "initial",
  "checkingNetwork",
  "connecting",
  "authenticating",
  "connected",
  "reconnecting",
  "error",
  "disconnected",
] as const;

export type ConnectionStatus = (typeof connectionStatuses)[number];
