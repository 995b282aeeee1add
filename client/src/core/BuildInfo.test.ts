import { afterEach, expect, it } from "vitest";
import { getDeviceInfo, setDeviceInfo } from "../platform/deviceInfo";
import { BuildInfo, getBuildInfo } from "./BuildInfo";

const originalDeviceInfo = getDeviceInfo();

afterEach(() => setDeviceInfo(originalDeviceInfo));

it("refuses to be read before initialize, then holds the package facts", async () => {
  expect(() => getBuildInfo()).toThrow(/BuildInfo.initialize/);

  setDeviceInfo({ ...originalDeviceInfo, appInfo: async () => ({ version: "2.0.1", build: "57" }) });
  await BuildInfo.initialize();

  expect(getBuildInfo()).toEqual({ appVersion: "2.0.1", buildNumber: "57", platform: "android" });
});

it("uses the build-time version in the browser, where the app plugin has no info", async () => {
  expect(await originalDeviceInfo.appInfo()).toEqual({ version: "1.4.0", build: "1" });
});
