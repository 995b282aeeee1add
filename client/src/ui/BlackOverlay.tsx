import { ProgressIndicator } from "./ProgressIndicator";
import "./BlackOverlay.css";

/**
 * A dark veil over the whole screen, with a spinner and the message when one is given. It takes
 * every tap; the owner's class lifts it above the owner's own raised layers.
 */
export function BlackOverlay({ message, className }: { message?: string; className?: string }) {
  return (
    <div className={className === undefined ? "black-overlay" : `black-overlay ${className}`}>
      <div className="black-overlay-column">
        {message !== undefined && <ProgressIndicator size={36} strokeWidth={4} color="#fff" />}
        <span className="black-overlay-gap" />
        <span className="black-overlay-text">{message ?? ""}</span>
      </div>
    </div>
  );
}
