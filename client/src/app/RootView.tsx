import { useState } from "react";
import { MainApp } from "../shell/MainApp";
import { ErrorBoundary } from "../ui/ErrorBoundary";
import { NavigatorHost } from "../ui/navigation/NavigatorHost";
import { ToastHost } from "../ui/ToastHost";
import { SplashScreen } from "./SplashScreen";

/**
 * The root of the navigator: the splash screen until the first player record, then the shell
 * for the rest of the run. The splash is replaced, never returned to. The navigator catches what
 * its views throw; the boundary here is the last resort for the navigator and the toasts.
 */
export function RootView() {
  const [root, setRoot] = useState<"splash" | "main">("splash");
  return (
    <ErrorBoundary>
      <NavigatorHost>
        {root === "splash" ? <SplashScreen onInitialized={() => setRoot("main")} /> : <MainApp />}
      </NavigatorHost>
      <ToastHost />
    </ErrorBoundary>
  );
}
