import { useState } from "react";
import { MainApp } from "../shell/MainApp";
import { NavigatorHost } from "../ui/navigation/NavigatorHost";
import { ToastHost } from "../ui/ToastHost";
import { SplashScreen } from "./SplashScreen";

/**
 * The root of the navigator: the splash screen until the first player record, then the shell
 * for the rest of the run. The splash is replaced, never returned to.
 */
export function RootView() {
  const [root, setRoot] = useState<"splash" | "main">("splash");
  return (
    <>
      <NavigatorHost>
        {root === "splash" ? <SplashScreen onInitialized={() => setRoot("main")} /> : <MainApp />}
      </NavigatorHost>
      <ToastHost />
    </>
  );
}
