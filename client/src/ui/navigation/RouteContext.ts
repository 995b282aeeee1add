import { createContext, useContext } from "react";
import type { RouteHandle } from "./routeTypes";

export const RouteContext = createContext<RouteHandle<unknown> | null>(null);

/** The route this view is drawn in, so that a screen deep inside can close it; null in the root view. */
export function useRoute<T = unknown>(): RouteHandle<T> | null {
  return useContext(RouteContext) as RouteHandle<T> | null;
}
