import { useAppLocalizations } from "../../app/localeProvider";
import "./MessageBubble.css";

/** A failed reply; its retry button does nothing without `onRetry`. */
export function ErrorMessageBubble({ onRetry }: { onRetry?: () => void }) {
  const l10n = useAppLocalizations();
  return (
    <div className="message-row" data-side="character">
      <div className="error-bubble">
        <p className="error-bubble-text">{l10n.errorGeneratingResponse}</p>
        <button
          type="button"
          className="error-bubble-retry"
          disabled={onRetry === undefined}
          onClick={onRetry}
        >
          {l10n.retryMessage}
        </button>
      </div>
    </div>
  );
}
