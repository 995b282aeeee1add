import type { InstallRecord, PlatformInitializeOptions, PlatformPlugin } from "./platformPlugin";

const INSTALL_ID_KEY = "gameInstallId";

/** The value of "gameInstallId" in an install record; absent, not text, or no record at all gives "". */
export function gameInstallId(record: InstallRecord | null | undefined): string {
  const value = record?.[INSTALL_ID_KEY];
  return typeof value === "string" ? value : "";
}

/** The channel "platform": one call per method, answers unwrapped from Capacitor's result objects. */
export class MethodChannelPlatform {
  constructor(private readonly plugin: PlatformPlugin) {}

  initialize(options: PlatformInitializeOptions): Promise<void> {
    return this.plugin.initialize(options);
  }

  async getFirstInstall(): Promise<InstallRecord | null> {
    return (await this.plugin.identification_getFirstInstall())?.value ?? null;
  }

  async getCurrentInstall(): Promise<InstallRecord | null> {
    return (await this.plugin.identification_getCurrentInstall())?.value ?? null;
  }

  async getDeviceId(): Promise<string | null> {
    return (await this.plugin.identification_getDeviceId())?.value ?? null;
  }

  analyticsSendEvent(
    parameters: Readonly<Record<string, string | number>>,
    eventName: string,
  ): Promise<void> {
    return this.plugin.analytics_sendEvent({
      eventType: eventName,
      eventParameters: parameters,
      oneTimeEvent: false,
    });
  }
}
