import { getDeviceInfo } from "../platform/deviceInfo";

/** The build facts sent in the handshake; `appVersion` also selects the feature flags. */
export interface BuildInfo {
  readonly appVersion: string;
  readonly buildNumber: string;
  readonly platform: "android";
}

let buildInfo: BuildInfo | null = null;

export function getBuildInfo(): BuildInfo {
  if (buildInfo === null) {
    throw new Error("Build information read before BuildInfo.initialize() completed");
  }
  return buildInfo;
}

export const BuildInfo = {
  async initialize(): Promise<void> {
    const { version, build } = await getDeviceInfo().appInfo();
    buildInfo = Object.freeze({ appVersion: version, buildNumber: build, platform: "android" });
  },
};
