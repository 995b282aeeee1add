import { useSession } from "../session/socketClientProvider";
import { useAppLocalizations } from "./localeProvider";
import { Spinner } from "./Spinner";
import "./ConnectingOverlay.css";

/** Laid over the shell while the session reconnects or waits for the first player record. */
export function ConnectingOverlay() {
  const l10n = useAppLocalizations();
  const text = useSession((s) => s.getDisplayMessage(l10n));
  return (
    <div className="connecting-overlay" role="status" data-testid="connecting-overlay">
      <div className="connecting-overlay-column">
        <span className="connecting-overlay-spinner">
          <Spinner color="#5e2668" />
        </span>
        <span className="connecting-overlay-text">{text === "" ? l10n.loadingFallback : text}</span>
      </div>
    </div>
  );
}
