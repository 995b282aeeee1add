import { WebPlugin } from "@capacitor/core";
import type {
  InstallRecord,
  PlatformInitializeOptions,
  PlatformPlugin,
  PlatformSendEventOptions,
} from "./platformPlugin";

/**
 * The platform layer in a browser: there is no install to identify and no event pipeline, so
 * install queries answer nothing and events are accepted and dropped (the local analytics sink
 * is where a developer sees them).
 */
export class PlatformWeb extends WebPlugin implements PlatformPlugin {
  async initialize(_options: PlatformInitializeOptions): Promise<void> {}

  async identification_getFirstInstall(): Promise<{ value?: InstallRecord | null }> {
    return { value: null };
  }

  async identification_getCurrentInstall(): Promise<{ value?: InstallRecord | null }> {
    return { value: null };
  }

  async identification_getDeviceId(): Promise<{ value?: string | null }> {
    return { value: null };
  }

  async analytics_sendEvent(_options: PlatformSendEventOptions): Promise<void> {}
}
