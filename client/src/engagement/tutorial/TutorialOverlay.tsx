import { useEffect, useRef, useState } from "react";
import { useAppLocalizations } from "../../app/localeProvider";
import { LogManager } from "../../core/LogManager";
import { TextBlink } from "../../media/effects/TextBlink";
import type { SpineAssets } from "../../media/spine/spineRuntime";
import { ProgressIndicator } from "../../ui/ProgressIndicator";
import { TutorialHand } from "../../ui/TutorialHand";
import { getTargetElement, getTargetRect, type TargetName } from "../../ui/targets";
import { HoleCanvas } from "./HoleCanvas";
import type { HoleRect } from "./HoleOverlayPainter";
import { TutorialCharacter } from "./TutorialCharacter";
import { TutorialPlayer, type TutorialPlayerSnapshot } from "./TutorialPlayer";
import type { TutorialOverlayProps, TutorialStep } from "./tutorialTypes";
import "./TutorialOverlay.css";

/** The hand's top-left corner sits this far left of and above the hole's centre. */
const HAND_OFFSET_X_PX = 40;
const HAND_OFFSET_Y_PX = 10;
const HAND_SIZE_PX = 100;
const HINT_FONT_SIZE_PX = 20;
const SPINNER_SIZE_PX = 36;
/** A guide still loading after this long no longer holds the speech box back. */
export const CHARACTER_WAIT_MS = 3_000;

/**
 * An upright hand under a control at the bottom edge (the chat's send button) would hang off the
 * screen with only its fingertip showing: it turns about the fingertip to point down from above.
 */
export function handAngleOnScreen(angle: number, handAt: { top: number } | null): number {
  if (angle !== 0 || handAt === null) return angle;
  return handAt.top + HAND_SIZE_PX > window.innerHeight ? 180 : angle;
}

/** What a screen reader calls the highlighted control: its label, else its text. */
function accessibleName(key: TargetName | undefined): string {
  if (key === undefined) return "";
  const element = getTargetElement(key);
  return element?.getAttribute("aria-label") ?? element?.textContent?.trim() ?? "";
}

function useTutorialPlayer(props: TutorialOverlayProps): {
  player: TutorialPlayer | null;
  snapshot: TutorialPlayerSnapshot | null;
} {
  const latest = useRef(props);
  latest.current = props;
  const [player, setPlayer] = useState<TutorialPlayer | null>(null);
  const [snapshot, setSnapshot] = useState<TutorialPlayerSnapshot | null>(null);

  // The steps are fixed for the overlay's life; a tutorial that changes is a new overlay.
  useEffect(() => {
    const { steps, showCharacter } = latest.current;
    const created = new TutorialPlayer(steps, {
      onFinish: (finish) => latest.current.onFinish(finish),
      onStepComplete: (stepId) => latest.current.onStepComplete?.(stepId),
      isTargetReady: (key) => getTargetRect(key) !== null,
      log: (line) => void LogManager.log(line),
    });
    const unsubscribe = created.subscribe(() => setSnapshot(created.snapshot));
    setPlayer(created);
    if (!showCharacter) created.startFade();
    const stopWaitingForCharacter = showCharacter
      ? setTimeout(() => created.startFade(), CHARACTER_WAIT_MS)
      : undefined;
    created.start();
    setSnapshot(created.snapshot);
    return () => {
      clearTimeout(stopWaitingForCharacter);
      unsubscribe();
      created.dispose();
    };
  }, []);
  return { player, snapshot };
}

/**
 * Plays one tutorial over the screen: the dimmed layer with a glowing hole around each step's
 * target, the speech box, the guide and the pointing hand. Taps advance the steps and never reach
 * the controls beneath; the steps' callbacks act instead.
 */
export function TutorialOverlay(props: TutorialOverlayProps & { characterAssets?: SpineAssets }) {
  const { steps, showCharacter, characterAssets } = props;
  const l10n = useAppLocalizations();
  const { player, snapshot } = useTutorialPlayer(props);
  const [characterFailed, setCharacterFailed] = useState(false);
  const [rect, setRect] = useState<HoleRect | null>(null);
  const tapRef = useRef<HTMLButtonElement>(null);

  const step = steps[snapshot?.currentStep ?? 0] as TutorialStep | undefined;
  // Until a first step has settled there is nothing to show; later waits keep the last step up.
  const activatingFirst = snapshot === null || (snapshot.settleCount === 0 && snapshot.isTransitioning);
  const transitioning = snapshot?.isTransitioning ?? true;
  const highlighted = step?.highlightTarget === true && rect !== null && !transitioning;

  // Keyboard and screen-reader users land on the one control that advances.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the hole and the full-screen tap are different buttons
  useEffect(() => {
    if (!transitioning) tapRef.current?.focus({ preventScroll: true });
  }, [transitioning, highlighted]);

  const onCharacterError = (error: unknown) => {
    void LogManager.log(`Tutorial character failed to load: ${String(error)}`);
    setCharacterFailed(true);
    player?.startFade();
  };

  if (step === undefined) return null;
  const faded = snapshot?.faded ?? false;
  const advance = () => player?.nextStep();
  const handAt =
    rect === null
      ? null
      : {
          left: rect.left + rect.width / 2 - HAND_OFFSET_X_PX,
          top: rect.top + rect.height / 2 - HAND_OFFSET_Y_PX,
        };
  const handAngle = handAngleOnScreen(step.handAngle, handAt);

  return (
    <div className="tutorial-overlay" data-step={activatingFirst ? undefined : step.id}>
      {highlighted && rect !== null ? (
        <button
          ref={tapRef}
          type="button"
          className="tutorial-overlay-hole"
          style={{ left: rect.left, top: rect.top, width: rect.width, height: rect.height }}
          aria-label={accessibleName(step.targetKey)}
          onClick={advance}
        />
      ) : (
        <button
          ref={tapRef}
          type="button"
          className="tutorial-overlay-tap"
          aria-label={l10n.tapToContinue}
          onClick={advance}
        />
      )}
      {!activatingFirst && (
        <HoleCanvas
          targetKey={step.targetKey}
          showHole={!transitioning}
          settleCount={snapshot?.settleCount ?? 0}
          onRect={setRect}
        />
      )}
      {showCharacter && player !== null && !characterFailed && (
        <TutorialCharacter
          position={step.messagePosition}
          visible={step.showCharacter && !activatingFirst}
          faded={faded}
          onReady={() => player.startFade()}
          onError={onCharacterError}
          assets={characterAssets}
        />
      )}
      {highlighted && handAt !== null && (
        <TutorialHand action="tap" angle={handAngle} onTap={() => {}} style={handAt} />
      )}
      <div className="tutorial-overlay-announcer" role="status">
        {!activatingFirst && step.message !== "" && (
          <div
            className="tutorial-overlay-box"
            data-position={step.messagePosition}
            data-fade={faded ? "in" : "out"}
          >
            <p className="tutorial-overlay-card">{step.message}</p>
            {!highlighted && (
              <div className="tutorial-overlay-hint" aria-hidden="true">
                <TextBlink text={l10n.tapToContinue} style={{ fontSize: HINT_FONT_SIZE_PX }} />
              </div>
            )}
          </div>
        )}
      </div>
      {activatingFirst && (
        <div className="tutorial-overlay-veil">
          <ProgressIndicator size={SPINNER_SIZE_PX} strokeWidth={4} color="#ffffff" />
        </div>
      )}
    </div>
  );
}
