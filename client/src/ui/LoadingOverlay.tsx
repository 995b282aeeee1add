import type { ReactNode } from "react";
import { navigator } from "./navigation/navigator";
import type { RouteHandle } from "./navigation/routeTypes";
import "./LoadingOverlay.css";

/**
 * A veil with content over every screen, blocking their input and the back action. Each owner
 * holds its own instance; a second `show` while one is up does nothing.
 */
export class LoadingOverlay {
  private _route: RouteHandle | null = null;

  /** False again once the route is gone, also when someone else closed it (pop to root). */
  get isShowing(): boolean {
    return this._route?.isActive ?? false;
  }

  show(veilColor: string, content: ReactNode): void {
    if (this.isShowing) return;
    this._route = navigator.pushRoute(
      () => (
        <div className="loading-overlay" style={{ background: veilColor }}>
          {content}
        </div>
      ),
      { transparent: true, dismissible: false, transition: "fade", name: "loading-overlay" },
    );
  }

  /** Closes the route this overlay pushed, wherever it now sits in the stack. */
  hide(): void {
    const route = this._route;
    this._route = null;
    route?.close();
  }
}
