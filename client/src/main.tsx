// Before anything that builds a schema.
import "./core/zodConfig";
import { Capacitor, SystemBars } from "@capacitor/core";
import { ScreenOrientation } from "@capacitor/screen-orientation";
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { prefetchGenderQuestionForNewDevice } from "./app/genderQuestionPrefetch";
import { setLocale } from "./app/localeProvider";
import { RootView } from "./app/RootView";
import { prefetchStartupCode } from "./app/startupCodePrefetch";
import { runStartupSteps, yieldToMain } from "./app/startupSteps";
import { registerChat } from "./chat/registerChat";
import { AppConfig } from "./core/AppConfig";
import { BuildInfo } from "./core/BuildInfo";
import { LogManager } from "./core/LogManager";
import { lookupAppLocalizations } from "./core/l10n/lookup";
import { registerEconomy } from "./economy/registerEconomy";
import type { AnalyticsEventName } from "./engagement/analytics/analyticsEvents";
import { readEngagementSettings } from "./engagement/buildSettings";
import { EngagementServices } from "./engagement/engagementServices";
import { afterFirstInput, afterFirstScreenIsComplete, afterFirstScreenSettles } from "./media/firstScreen";
import { initializeMedia } from "./media/initializeMedia";
import { describeError, frameworkErrorHook, installUncaughtErrorHooks } from "./platform/crashReporting";
import { socketIOClientNotifierProvider } from "./session/socketClientProvider";
import { registerServiceWorker } from "./webApp/registerServiceWorker";
import "./styles.css";

/** The game server; the dev server serves the client itself, so the page's origin is the default. */
const SERVER_URL: string = import.meta.env.GAME_SERVER_URL || window.location.origin;

const log = (line: string) => void LogManager.log(line);

const engagement = new EngagementServices(readEngagementSettings(import.meta.env), SERVER_URL, log);
const crashReporter = engagement.crashReporting;
const onFrameworkError = frameworkErrorHook(crashReporter);

async function main(): Promise<void> {
  // First, so that an error anywhere in start-up is reported; reports wait for their back end below.
  installUncaughtErrorHooks(crashReporter);
  prefetchStartupCode();

  const firstRun = AppConfig.hasNoPlayerId();
  await initializeMedia();
  void firstRun.then((isFirst) => {
    if (isFirst) prefetchGenderQuestionForNewDevice();
  });
  const language = await AppConfig.loadLanguage();
  setLocale(lookupAppLocalizations(language).localeName);
  await BuildInfo.initialize();
  await runStartupSteps(
    [
      { name: "Orientation lock", run: () => ScreenOrientation.lock({ orientation: "portrait" }) },
      {
        name: "Full screen",
        // Not awaited. Hidden bars come back for a moment on a swipe from the edge (sticky immersive).
        run: async () => {
          if (Capacitor.isNativePlatform())
            SystemBars.hide().catch((error: unknown) => log(`Full screen unavailable: ${String(error)}`));
        },
      },
    ],
    log,
  );
  const playerId = await AppConfig.loadPlayerId();
  engagement.setPlayerId(playerId);

  let installIds = { firstInstallId: "", currentInstallId: "" };
  await runStartupSteps(
    [
      { name: "Platform bridge", run: () => engagement.platform.initialize(playerId) },
      { name: "Firebase", run: () => engagement.initializeFirebase() },
      {
        name: "Audio",
        run: async () => {
          // Setting up the engine and its banks blocked a slow phone for a third of a second, right
          // when a new player's gender question was being drawn; its code is not in the start-up chunk.
          // In a browser its output opens at the first touch (heard from here, so that one made while
          // it loads counts): a browser keeps it silent until then anyway. The app's web view lets it
          // play from the start, as it did.
          const touched = Capacitor.isNativePlatform() ? Promise.resolve() : afterFirstInput();
          void afterFirstScreenSettles()
            .then(() => import("./media/audio/GameAudio"))
            .then(({ startGameAudio }) => startGameAudio(touched));
        },
      },
      {
        name: "Install ids",
        run: async () => {
          installIds = await engagement.platform.installIds();
        },
      },
      {
        name: "Attribution",
        // Not awaited; the bridge has started it already when it could, and it starts once.
        run: async () => {
          engagement.platform.singular
            .initialize(installIds.firstInstallId, installIds.currentInstallId, engagement.playerDigest)
            .catch((error: unknown) => log(`Attribution unavailable: ${String(error)}`));
        },
      },
      { name: "Crash reporting", run: () => engagement.enableCrashReporting() },
    ],
    log,
  );

  await yieldToMain();
  socketIOClientNotifierProvider.configure({
    endpoint: SERVER_URL,
    hooks: {
      // Asked once at start-up: a device without the native side would log the same failure at every handshake.
      firstInstallId: async () => installIds.firstInstallId,
      logAnalyticsEvent: (name, parameters) =>
        void engagement.analytics.logEvent(name as AnalyticsEventName, parameters as never),
    },
  });
  registerChat();
  registerEconomy();
  registerServiceWorker(log, afterFirstScreenIsComplete());

  const container = document.getElementById("root");
  if (container === null) throw new Error("The page has no #root element");
  // A render React recovered from by drawing again is reported too, and is no more fatal than a caught one.
  createRoot(container, {
    onUncaughtError: onFrameworkError,
    onCaughtError: onFrameworkError,
    onRecoverableError: onFrameworkError,
  }).render(
    <StrictMode>
      <RootView />
    </StrictMode>,
  );
}

main().catch((error: unknown) => {
  // A start-up that cannot go on; the report still reaches whichever back end is known.
  crashReporter.recordError({ ...describeError(error), fatal: true, reason: "start-up failed" });
  void engagement.enableCrashReporting().catch(() => {});
});
