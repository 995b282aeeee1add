import { useAppLocalizations } from "../../app/localeProvider";
import { TextBlink } from "../../media/effects/TextBlink";
import "./FreeRetryOverlay.css";

export const FREE_RETRY_STEP_ID = "first_rejection_retry";

/**
 * The one-step tutorial that grants the free retry: a speech box at the top left over a dimmed
 * screen, closed by a tap anywhere. The tutorial character comes with the tutorial engine.
 */
export function FreeRetryOverlay({ onFinish }: { showCharacter: boolean; onFinish: () => void }) {
  const l10n = useAppLocalizations();
  return (
    <div className="free-retry-overlay" data-step={FREE_RETRY_STEP_ID}>
      <button
        type="button"
        className="free-retry-overlay-tap"
        aria-label={l10n.tapToContinue}
        onClick={onFinish}
      />
      <div className="free-retry-overlay-box" role="status">
        <p className="free-retry-overlay-message">{l10n.firstRejectionRetryMessage}</p>
        <div className="free-retry-overlay-hint" aria-hidden="true">
          <TextBlink text={l10n.tapToContinue} style={{ fontSize: 20 }} />
        </div>
      </div>
    </div>
  );
}
