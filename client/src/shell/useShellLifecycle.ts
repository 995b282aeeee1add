import { useEffect } from "react";
import { LogManager } from "../core/LogManager";
import { getNotificationService } from "../engagement/notifications/notificationServiceInstance";
import { GameAudio } from "../media/audio/GameAudio";
import { ImagesHelper } from "../media/ImagesHelper";
import { onAppLifecycle } from "../platform/appLifecycle";
import { socketIOClientNotifierProvider } from "../session/socketClientProvider";
import { type LifecycleDeps, onPaused, onResumed } from "./appLifecycleHandlers";
import { informalWording } from "./shellFlags";

/**
 * Background and foreground: the music pauses and resumes, the reminders are scheduled on the
 * way out and cancelled on return, and an idle session reconnects when the player is back.
 */
export function useShellLifecycle(): void {
  useEffect(() => {
    const notifier = socketIOClientNotifierProvider.read();
    let mounted = true;
    const deps: LifecycleDeps = {
      getSession: () => notifier.state,
      connect: () => notifier.connect(),
      precacheCurrentArea: (session) => ImagesHelper.precacheArea(session.gameConfig, session.playerState),
      isMounted: () => mounted,
      log: (line) => void LogManager.log(line),
      notifications: getNotificationService(),
      informal: informalWording,
    };
    const stop = onAppLifecycle((state) => {
      GameAudio.onAppLifecycle(state);
      void (state === "resumed" ? onResumed(deps) : onPaused(deps));
    });
    return () => {
      mounted = false;
      stop();
    };
  }, []);
}
