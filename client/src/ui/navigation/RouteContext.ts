import { createContext, useContext, useEffect, useRef } from "react";
import type { BackHandler, RouteHandle } from "./routeTypes";

export const RouteContext = createContext<RouteHandle<unknown> | null>(null);

/** The route this view is drawn in, so that a screen deep inside can close it; null in the root view. */
export function useRoute<T = unknown>(): RouteHandle<T> | null {
  return useContext(RouteContext) as RouteHandle<T> | null;
}

/**
 * While this view's route is on top, the system back action (Android's back button, Escape on the
 * web) runs `handler` instead of closing the route. Does nothing in the root view, which the back
 * action never reaches.
 */
export function useBackHandler(handler: BackHandler): void {
  const route = useRoute();
  const latest = useRef(handler);
  latest.current = handler;
  useEffect(() => route?.setBackHandler(() => latest.current()), [route]);
}
