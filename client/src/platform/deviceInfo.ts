import { App } from "@capacitor/app";
import { Capacitor, CapacitorException, ExceptionCode } from "@capacitor/core";
import { Device } from "@capacitor/device";

export interface DeviceInfoSource {
  /** The platform's current locale as a BCP 47 tag, such as "pt-BR". */
  localeTag(): string;
  /** The operating-system release; "" when the platform cannot tell. */
  osVersion(): Promise<string>;
  /** The package's version name and build number. */
  appInfo(): Promise<{ version: string; build: string }>;
}

const FALLBACK_LOCALE_TAG = "en";

function buildTimeAppInfo(): { version: string; build: string } {
  return { version: __APP_VERSION__, build: __APP_BUILD_NUMBER__ };
}

export const capacitorDeviceInfo = {
  localeTag() {
    return globalThis.navigator?.language || FALLBACK_LOCALE_TAG;
  },
  async osVersion() {
    try {
      return (await Device.getInfo()).osVersion;
    } catch {
      return "";
    }
  },
  async appInfo() {
    // App.getInfo has no web implementation; the build injects the same facts for the browser.
    if (!Capacitor.isNativePlatform()) return buildTimeAppInfo();
    try {
      const { version, build } = await App.getInfo();
      return { version, build };
    } catch (error) {
      if (error instanceof CapacitorException && error.code === ExceptionCode.Unimplemented) {
        return buildTimeAppInfo();
      }
      throw error;
    }
  },
} satisfies DeviceInfoSource;

let current: DeviceInfoSource = capacitorDeviceInfo;

export function getDeviceInfo(): DeviceInfoSource {
  return current;
}

export function setDeviceInfo(source: DeviceInfoSource): void {
  current = source;
}
