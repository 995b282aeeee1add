import { type ComponentType, lazy, Suspense, useEffect, useRef, useState } from "react";
import { LogManager } from "../core/LogManager";
import { TutorialLayerHost } from "../engagement/tutorial/tutorialLayer";
import { rememberPlayerArea } from "../media/lastAreaPicture";
import { socketIOClientNotifierProvider } from "../session/socketClientProvider";
import { ErrorBoundary } from "../ui/ErrorBoundary";
import { afterNextFrame } from "../ui/frame";
import { NavigatorHost } from "../ui/navigation/NavigatorHost";
import { ToastHost } from "../ui/ToastHost";
import { OfflineNotice } from "../webApp/OfflineNotice";
import { SplashScreen } from "./SplashScreen";

// The shell is most of the app's code and the splash does not need it: it is fetched while the
// splash connects, outside the start-up chunk, and is in long before the splash hands over.
let LoadedMainApp: ComponentType | null = null;
const loadMainApp = () =>
  import("../shell/MainApp").then((module) => {
    LoadedMainApp = module.MainApp;
    return { default: module.MainApp };
  });
let mainAppLoading: ReturnType<typeof loadMainApp> | null = null;
// Started once the splash is on screen: on a slow phone, evaluating the shell's code first held
// the splash's first frame back by half a second.
const startLoadingMainApp = () => {
  mainAppLoading ??= loadMainApp();
  return mainAppLoading;
};
// A failed early load is tried again when the shell is shown, which reports a second failure.
const mainAppSettled = () =>
  startLoadingMainApp().then(
    () => {},
    () => {},
  );
const LazyMainApp = lazy(() => startLoadingMainApp().catch(loadMainApp));

function Shell() {
  if (LoadedMainApp !== null) return <LoadedMainApp />;
  return (
    <Suspense fallback={null}>
      <LazyMainApp />
    </Suspense>
  );
}

/**
 * The root of the navigator: the splash screen until the first player record, then the shell
 * for the rest of the run. The splash is replaced, never returned to. The navigator catches what
 * its views throw; the boundary here is the last resort for the navigator and the toasts.
 */
export function RootView() {
  const [root, setRoot] = useState<"splash" | "main">("splash");
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  useEffect(() => afterNextFrame(() => void mainAppSettled()), []);
  // For the whole run, not the splash's: an area changed in the shell is the next start's.
  useEffect(
    () =>
      rememberPlayerArea(socketIOClientNotifierProvider.read().store, (line) => void LogManager.log(line)),
    [],
  );
  // The splash stays until the shell's code is in, so that no empty frame comes between them.
  const handOver = () => {
    void mainAppSettled().then(() => {
      if (mounted.current) setRoot("main");
    });
  };
  return (
    <ErrorBoundary>
      <NavigatorHost>
        {root === "splash" ? <SplashScreen onInitialized={handOver} /> : <Shell />}
      </NavigatorHost>
      <ToastHost />
      <TutorialLayerHost />
      <OfflineNotice />
    </ErrorBoundary>
  );
}
