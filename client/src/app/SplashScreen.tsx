import { useEffect, useRef } from "react";
import { LogManager } from "../core/LogManager";
import { ImagesHelper } from "../media/ImagesHelper";
import { socketIOClientNotifierProvider, useSession } from "../session/socketClientProvider";
import { prefetchGenderQuestion } from "./genderQuestionPrefetch";
import { useAppLocalizations } from "./localeProvider";
import { Spinner } from "./Spinner";
import { SplashController } from "./SplashController";
import "./SplashScreen.css";

const SPLASH_BACKGROUND = "assets/backgrounds/splash.jpg";
// Drawn under the picture, so the screen is never blank while it loads or when it is missing.
const SPLASH_UNDERLAY = "linear-gradient(180deg, #530b87ac 0%, #352b9d 100%)";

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
    controllerRef.current?.onStateChange(state);
    prefetchGenderQuestion(state.playerState);
  }, [state]);

  return (
    <div
      className="splash"
      style={{ backgroundImage: `url(${SPLASH_BACKGROUND}), ${SPLASH_UNDERLAY}` }}
      data-testid="splash-screen"
    >
      <Spinner color="#ffffff" />
      <p className="splash-status" aria-live="polite">
        {state.getDisplayMessage(l10n)}
      </p>
    </div>
  );
}
