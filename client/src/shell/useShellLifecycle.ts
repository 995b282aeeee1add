import { useEffect } from "react";
import { LogManager } from "../core/LogManager";
import { ImagesHelper } from "../media/ImagesHelper";
import { onAppLifecycle } from "../platform/appLifecycle";
import { socketIOClientNotifierProvider } from "../session/socketClientProvider";
import { onResumed } from "./appLifecycleHandlers";

/** Background and foreground: the shell reconnects an idle session when the player returns. */
export function useShellLifecycle(): void {
  useEffect(() => {
    const notifier = socketIOClientNotifierProvider.read();
    let mounted = true;
    const stop = onAppLifecycle((state) => {
      if (state !== "resumed") return;
      void onResumed({
        getSession: () => notifier.state,
        connect: () => notifier.connect(),
        precacheCurrentArea: (session) => ImagesHelper.precacheArea(session.gameConfig, session.playerState),
        isMounted: () => mounted,
        log: (line) => void LogManager.log(line),
      });
    });
    return () => {
      mounted = false;
      stop();
    };
  }, []);
}
