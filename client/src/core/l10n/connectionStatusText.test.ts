import { expect, it } from "vitest";
import type { ConnectionStatus } from "../ConnectionStatus";
import { AppLocalizationsEn } from "./AppLocalizationsEn";
import { AppLocalizationsPt } from "./AppLocalizationsPt";
import { getDisplayMessage } from "./connectionStatusText";

it.each<[ConnectionStatus, number, string, string]>([
  ["initial", 0, "Initializing...", "Inicializando..."],
  ["checkingNetwork", 0, "Checking network connection...", "Verificando conexão de rede..."],
  ["connecting", 0, "Connecting to server...", "Conectando ao servidor..."],
  ["authenticating", 0, "Authenticating...", "Autenticando..."],
  ["connected", 3, "Connected", "Conectado"],
  ["reconnecting", 0, "Reconnecting", "Reconectando"],
  ["reconnecting", 1, "Reconnecting", "Reconectando"],
  ["reconnecting", 3, "Reconnecting (Attempt 3)", "Reconectando (Attempt 3)"],
  ["error", 3, "Reconnecting...", "Reconectando..."],
  ["disconnected", 0, "Disconnected", "Desconectado"],
])("%s, attempt %i → %j / %j", (status, attempt, en, pt) => {
  expect(getDisplayMessage(AppLocalizationsEn, status, attempt)).toBe(en);
  expect(getDisplayMessage(AppLocalizationsPt, status, attempt)).toBe(pt);
});
