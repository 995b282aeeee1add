import type { ClientReadyPayload } from "@game/protocol";
import { AppConfig } from "../core/AppConfig";
import type { Environment } from "../core/Environment";
import { getDeviceInfo } from "../platform/deviceInfo";

export interface ClientReady {
  payload: ClientReadyPayload;
  environment: Environment;
  /** The facts of the handshake, for the log. */
  summary: string;
}

/** Gathers what the client tells the server on every connect. */
export async function gatherClientReady(
  clientId: string,
  firstInstallId: () => Promise<string>,
): Promise<ClientReady> {
  const language = await AppConfig.loadLanguage();
  const { countryCode } = AppConfig.deviceLanguage();
  const environment = AppConfig.loadEnvironment();
  const device = getDeviceInfo();
  const [app, osVersion, fiu] = await Promise.all([
    device.appInfo(),
    device.osVersion(),
    // The install id only helps attribution; a handshake without it is still a handshake.
    firstInstallId().catch(() => ""),
  ]);
  return {
    payload: {
      client_id: clientId,
      language,
      app_version: app.version,
      build_number: app.build,
      platform: "android",
      fiu,
      os_version: osVersion,
      region: countryCode,
    },
    environment,
    summary: `Client ID: ${clientId}, Language: ${language}, Environment: ${environment}, App Version: ${app.version} (${app.build})`,
  };
}
