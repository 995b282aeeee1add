import { ProgressIndicator } from "./ProgressIndicator";
import "./BlackOverlay.css";

/** A dark veil over the whole screen, with a spinner and the message when one is given. */
export function BlackOverlay({ message }: { message?: string }) {
  return (
    <div className="black-overlay">
      <div className="black-overlay-column">
        {message !== undefined && <ProgressIndicator size={36} strokeWidth={4} color="#fff" />}
        <span className="black-overlay-gap" />
        <span className="black-overlay-text">{message ?? ""}</span>
      </div>
    </div>
  );
}
