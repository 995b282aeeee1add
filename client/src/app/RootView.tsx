import { useState } from "react";
import { MainApp } from "../shell/MainApp";
import { SplashScreen } from "./SplashScreen";

/** Hosts the splash screen, then the shell for the rest of the run: the splash never returns. */
export function RootView() {
  const [route, setRoute] = useState<"splash" | "main">("splash");
  return route === "splash" ? <SplashScreen onInitialized={() => setRoute("main")} /> : <MainApp />;
}
