import { ConnectingOverlay } from "../app/ConnectingOverlay";
import { useAppLocalizations } from "../app/localeProvider";
import { useSession } from "../session/socketClientProvider";
import "./MainApp.css";

/** The main shell: the tab screens plug in here; until they exist it shows the loading text. */
export function MainApp() {
  const l10n = useAppLocalizations();
  const showLoading = useSession((s) => s.shouldShowLoading);
  const coins = useSession((s) => s.playerState.coins);
  const messages = useSession((s) => s.playerState.messages);
  const retryTokens = useSession((s) => s.playerState.retryTokens);
  return (
    <div className="main-app" data-testid="main-app">
      <header className="main-app-header">
        <output aria-label="coins">{coins}</output>
        <output aria-label="messages">{messages}</output>
        <output aria-label="retry tokens">{retryTokens}</output>
      </header>
      <main className="main-app-body">{l10n.loadingFallback}</main>
      {showLoading && <ConnectingOverlay />}
    </div>
  );
}
