import { useEffect, useRef } from "react";
import { LogManager } from "../core/LogManager";
import { ImagesHelper } from "../media/ImagesHelper";
import { socketIOClientNotifierProvider, useSession } from "../session/socketClientProvider";
import { prefetchGenderQuestion } from "./genderQuestionPrefetch";
import { useAppLocalizations } from "./localeProvider";
import { Spinner } from "./Spinner";
import { SplashController } from "./SplashController";
import "./SplashScreen.css";

const SPLASH_PICTURE = "/assets/backgrounds/splash.jpg";

/** Shown from start until the first player record; then replaced by the main shell. */
export function SplashScreen({ onInitialized }: { onInitialized: () => void }) {
  const l10n = useAppLocalizations();
  const notifier = socketIOClientNotifierProvider.read();
  const state = useSession((s) => s);
  const controllerRef = useRef<SplashController | null>(null);
  const onInitializedRef = useRef(onInitialized);
  onInitializedRef.current = onInitialized;

  useEffect(() => {
    const controller = new SplashController({
      connect: () => notifier.connect(),
      getState: () => notifier.state,
      precache: (s) => ImagesHelper.precacheArea(s.gameConfig, s.playerState),
      navigate: () => onInitializedRef.current(),
      afterFrame: (run) => requestAnimationFrame(() => run()),
      log: (message) => void LogManager.log(message),
    });
    controllerRef.current = controller;
    const frame = requestAnimationFrame(() => controller.start());
    return () => {
      cancelAnimationFrame(frame);
      controller.dispose();
      controllerRef.current = null;
    };
  }, [notifier]);

  useEffect(() => {
    // First: the warm-up started by the state change leaves out what the question covers.
    prefetchGenderQuestion(state.playerState);
    controllerRef.current?.onStateChange(state);
  }, [state]);

  return (
    // Its look is in the stylesheet: index.html draws it too, with the preview only, before this script has run.
    <div className="splash" data-testid="splash-screen">
      <img className="splash-picture" src={SPLASH_PICTURE} alt="" fetchPriority="low" decoding="async" />
      <Spinner color="#ffffff" />
      <p className="splash-status" aria-live="polite">
        {state.getDisplayMessage(l10n)}
      </p>
    </div>
  );
}
