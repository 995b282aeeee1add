import type { CapacitorConfig } from "@capacitor/cli";
import { KeyboardResize } from "@capacitor/keyboard";

// Build settings (see the README): a store build sets its own id and name.
const appId = process.env.GAME_ANDROID_APP_ID || "dev.amorlux.game";
const appName = process.env.GAME_ANDROID_APP_NAME || "Amorlux";
// The app's own page is https://localhost: a dev server on a laptop is plain http, which the
// WebView refuses from it unless told. A store build talks to an https:// server and allows neither.
const plainHttpServer = (process.env.GAME_SERVER_URL ?? "").startsWith("http://");

const config: CapacitorConfig = {
  appId,
  appName,
  // A build elsewhere (an end-to-end copy, CI) can be synced without touching dist.
  webDir: process.env.GAME_WEB_DIR || "dist",
  android: { allowMixedContent: plainHttpServer },
  server: { cleartext: plainHttpServer },
  plugins: {
    SystemBars: {
      // Edge to edge: the page draws under the bars and pads itself with env(safe-area-inset-*).
      insetsHandling: "css",
      initialViewportFitValueHint: "cover",
      hidden: true,
    },
    Keyboard: {
      // The web view shrinks above the keyboard, so the chat's input row stays in sight;
      // in full screen Android would not resize it without the workaround.
      resize: KeyboardResize.Native,
      resizeOnFullScreen: true,
    },
    LocalNotifications: {
      smallIcon: "notification_icon",
      iconColor: "#E8407A",
    },
    SplashScreen: {
      launchAutoHide: true,
      launchShowDuration: 0,
    },
  },
};

export default config;
