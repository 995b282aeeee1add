import { type CSSProperties, memo, type ReactNode, useEffect } from "react";
import { useStore } from "zustand";
import { ErrorBoundary } from "../ErrorBoundary";
import { installBackHandling } from "./backButton";
import { isLive, navigatorStore, TRANSITION_DURATION_MS } from "./navigator";
import { RouteContext } from "./RouteContext";
import type { RouteEntry } from "./routeTypes";
import "./navigation.css";

interface LayerState {
  readonly hidden: boolean;
  readonly inert: boolean;
}

/**
 * Only the top live route takes input; an opaque route that has finished coming in hides
 * everything below it, so covered screens neither paint nor report on-screen boxes.
 */
function layerStates(routes: readonly RouteEntry[]): { root: LayerState; routes: LayerState[] } {
  const topIndex = routes.findLastIndex(isLive);
  let covered = false;
  const states: LayerState[] = new Array(routes.length);
  for (let i = routes.length - 1; i >= 0; i--) {
    const entry = routes[i] as RouteEntry;
    states[i] = { hidden: covered, inert: i !== topIndex };
    if (entry.phase === "shown" && entry.options.transparent !== true) covered = true;
  }
  return { root: { hidden: covered, inert: topIndex !== -1 }, routes: states };
}

const RouteLayer = memo(function RouteLayer({ entry, hidden, inert }: { entry: RouteEntry } & LayerState) {
  const closing = !isLive(entry);
  const transition = entry.options.transition ?? "zoom";
  const style = { "--route-duration": `${TRANSITION_DURATION_MS[transition]}ms` } as CSSProperties;
  return (
    <div
      className="route-layer"
      data-route={entry.options.name}
      data-phase={entry.phase}
      data-transition={transition}
      style={style}
      data-hidden={hidden || undefined}
      aria-hidden={closing || undefined}
      inert={inert}
    >
      <RouteContext.Provider value={entry.handle}>
        <ErrorBoundary onClose={() => entry.handle.close()}>{entry.view()}</ErrorBoundary>
      </RouteContext.Provider>
    </div>
  );
});

/**
 * Draws the navigator's stack over `children`, the root view that can never be popped, and
 * wires the system back action to it. A view that fails to draw is replaced by a notice in its
 * own layer: a route's closes the route, the root view's draws it again.
 */
export function NavigatorHost({ children }: { children?: ReactNode }) {
  const routes = useStore(navigatorStore, (s) => s.routes);
  useEffect(() => installBackHandling(), []);
  const layers = layerStates(routes);
  // One main landmark holds every screen, so that assistive technology can skip to it.
  return (
    <main className="navigator">
      <div
        className="route-layer route-root"
        data-hidden={layers.root.hidden || undefined}
        inert={layers.root.inert}
      >
        <ErrorBoundary>{children}</ErrorBoundary>
      </div>
      {routes.map((entry, i) => {
        const state = layers.routes[i] as LayerState;
        return <RouteLayer key={entry.id} entry={entry} hidden={state.hidden} inert={state.inert} />;
      })}
    </main>
  );
}
