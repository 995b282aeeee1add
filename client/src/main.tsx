// Before anything that builds a schema.
import "./core/zodConfig";
import { ScreenOrientation } from "@capacitor/screen-orientation";
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { setLocale } from "./app/localeProvider";
import { RootView } from "./app/RootView";
import { registerChat } from "./chat/registerChat";
import { AppConfig } from "./core/AppConfig";
import { BuildInfo } from "./core/BuildInfo";
import { LogManager } from "./core/LogManager";
import { lookupAppLocalizations } from "./core/l10n/lookup";
import { initializeMedia } from "./media/initializeMedia";
import { frameworkErrorHook, installUncaughtErrorHooks, LocalCrashSink } from "./platform/crashReporting";
import { socketIOClientNotifierProvider } from "./session/socketClientProvider";
import "./styles.css";

/** The game server; the dev server serves the client itself, so the page's origin is the default. */
const SERVER_URL: string = import.meta.env.GAME_SERVER_URL || window.location.origin;

/** A platform step the running platform cannot do (the web has no orientation lock outside fullscreen) must not stop start-up. */
async function tryPlatformStep(name: string, step: () => Promise<unknown>): Promise<void> {
  try {
    await step();
  } catch (error) {
    void LogManager.log(`${name} unavailable: ${error instanceof Error ? error.message : String(error)}`);
  }
}

const crashReporter = new LocalCrashSink(SERVER_URL);
const onFrameworkError = frameworkErrorHook(crashReporter);

async function main(): Promise<void> {
  await initializeMedia();
  const language = await AppConfig.loadLanguage();
  setLocale(lookupAppLocalizations(language).localeName);
  await BuildInfo.initialize();
  await tryPlatformStep("Orientation lock", () => ScreenOrientation.lock({ orientation: "portrait" }));
  await AppConfig.loadPlayerId();

  socketIOClientNotifierProvider.configure({ endpoint: SERVER_URL });
  registerChat();

  installUncaughtErrorHooks(crashReporter);

  const container = document.getElementById("root");
  if (container === null) throw new Error("The page has no #root element");
  createRoot(container, { onUncaughtError: onFrameworkError, onCaughtError: onFrameworkError }).render(
    <StrictMode>
      <RootView />
    </StrictMode>,
  );
}

void main();
