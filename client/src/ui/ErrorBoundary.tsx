import { Component, type ReactNode } from "react";
import { useAppLocalizations } from "../app/localeProvider";
import { useBackHandler } from "./navigation/RouteContext";
import "./ErrorBoundary.css";

interface ErrorBoundaryProps {
  children: ReactNode;
  /** Closes the route that failed; without it the notice offers to draw the view again. */
  onClose?: () => void;
}

/**
 * Keeps a view that throws while drawing from taking the whole app down with it: a notice takes
 * its place. The error itself is not recorded here: React hands it to the root's `onCaughtError`,
 * which records every framework error as non-fatal, and recording it here too would count it twice.
 */
export class ErrorBoundary extends Component<ErrorBoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  private readonly retry = () => this.setState({ failed: false });

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    const { onClose } = this.props;
    return onClose === undefined ? <RetryView onRetry={this.retry} /> : <RouteErrorView onClose={onClose} />;
  }
}

function RouteErrorView({ onClose }: { onClose: () => void }) {
  const l10n = useAppLocalizations();
  // The failed view may have held the back action (the chat's leave question); now back closes.
  useBackHandler(onClose);
  return <ErrorView actionLabel={l10n.closeButtonLabel} onAction={onClose} />;
}

function RetryView({ onRetry }: { onRetry: () => void }) {
  const l10n = useAppLocalizations();
  return <ErrorView actionLabel={l10n.errorViewRetry} onAction={onRetry} />;
}

function ErrorView({ actionLabel, onAction }: { actionLabel: string; onAction: () => void }) {
  const l10n = useAppLocalizations();
  return (
    <div className="error-view" role="alert">
      <p className="error-view-title">{l10n.errorViewTitle}</p>
      <p className="error-view-message">{l10n.errorViewMessage}</p>
      <button type="button" className="error-view-button" onClick={() => onAction()}>
        {actionLabel}
      </button>
    </div>
  );
}
