import type { ReactNode } from "react";
import type { RouteRender } from "./navigation/routeTypes";
import { showDialog } from "./navigation/showDialog";
import "./showScreenDialog.css";

/**
 * Shows a screen (the profile, the settings) in the standard dialog frame; completes when the
 * dialog closes. A screen closes it through its route (`useRoute`, or the handle given here).
 */
export function showScreenDialog<T = void>(screen: ReactNode | RouteRender<T>): Promise<T | undefined> {
  return showDialog<T>(
    (route) => (
      <div className="screen-dialog">
        <div className="screen-dialog-screen">{typeof screen === "function" ? screen(route) : screen}</div>
      </div>
    ),
    { name: "screen-dialog" },
  );
}
