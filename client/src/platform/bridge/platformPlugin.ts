import { registerPlugin } from "@capacitor/core";

/** An install record from the platform layer; the game reads only "gameInstallId". */
export type InstallRecord = Readonly<Record<string, unknown>>;

export interface PlatformInitializeOptions {
  appId: string;
  playerId: string;
  platformVersion: string;
  tenantId: string;
}

export interface PlatformSendEventOptions {
  eventType: string;
  eventParameters: Readonly<Record<string, string | number>>;
  oneTimeEvent: boolean;
}

/**
 * The maker's shared native layer, reached as the Capacitor plugin "platform". Capacitor hands
 * results back as objects, so answers that are a map or nothing come as `{ value }`.
 */
export interface PlatformPlugin {
  initialize(options: PlatformInitializeOptions): Promise<void>;
  identification_getFirstInstall(): Promise<{ value?: InstallRecord | null }>;
  identification_getCurrentInstall(): Promise<{ value?: InstallRecord | null }>;
  identification_getDeviceId(): Promise<{ value?: string | null }>;
  analytics_sendEvent(options: PlatformSendEventOptions): Promise<void>;
}

export const PLATFORM_CHANNEL = "platform";

/** On Android the native side answers; in a browser the small web implementation does. */
export const platformPlugin = registerPlugin<PlatformPlugin>(PLATFORM_CHANNEL, {
  web: () => import("./platformWeb").then((module) => new module.PlatformWeb()),
});
