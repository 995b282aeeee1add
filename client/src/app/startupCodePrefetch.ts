import { Capacitor } from "@capacitor/core";

/**
 * In a browser each plugin that start-up calls loads its web implementation on its first call,
 * and start-up calls them one after another: on a phone network that was a round trip each
 * before the splash could appear. Fetched together up front, they are in when they are called.
 * The native app answers through its own side and needs none of them.
 */
export function prefetchStartupCode(): void {
  if (Capacitor.isNativePlatform()) return;
  void Promise.allSettled([
    import("@capacitor/preferences/dist/esm/web.js"),
    import("@capacitor/screen-orientation/dist/esm/web.js"),
    import("../platform/bridge/platformWeb"),
    import("@capacitor/app/dist/esm/web.js"),
    import("@capacitor/device/dist/esm/web.js"),
  ]);
}
