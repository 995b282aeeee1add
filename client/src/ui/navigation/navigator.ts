import { createStore } from "zustand/vanilla";
import type {
  BackHandler,
  RouteEntry,
  RouteHandle,
  RouteOptions,
  RoutePhase,
  RouteRender,
  RouteTransition,
} from "./routeTypes";

export const TRANSITION_DURATION_MS: Readonly<Record<RouteTransition, number>> = {
  zoom: 300,
  slideFromRight: 300,
  fade: 200,
  none: 0,
};

interface NavigatorState {
  /** Bottom to top, closing routes included until their exit is over. */
  readonly routes: readonly RouteEntry[];
}

export const navigatorStore = createStore<NavigatorState>()(() => ({ routes: [] }));

const settlers = new Map<number, (result: unknown) => void>();
/** Routes that answer the back action themselves, by route id. */
const backHandlers = new Map<number, BackHandler>();
/** One phase timer per route: the end of its entrance, or of its exit. */
const timers = new Map<number, ReturnType<typeof setTimeout>>();
let nextId = 1;
/** Holders of `blockBack`: a layer drawn above every route (the tutorial) swallows the back action. */
let backBlockers = 0;

export function isLive(entry: RouteEntry): boolean {
  return entry.phase === "entering" || entry.phase === "shown";
}

function findEntry(id: number): RouteEntry | undefined {
  return navigatorStore.getState().routes.find((r) => r.id === id);
}

function topLive(): RouteEntry | undefined {
  return navigatorStore.getState().routes.findLast(isLive);
}

function prefersReducedMotion(): boolean {
  return typeof matchMedia === "function" && matchMedia("(prefers-reduced-motion: reduce)").matches;
}

function transitionMs(options: RouteOptions): number {
  return prefersReducedMotion() ? 0 : TRANSITION_DURATION_MS[options.transition ?? "zoom"];
}

function updateRoutes(change: (routes: readonly RouteEntry[]) => readonly RouteEntry[]): void {
  navigatorStore.setState((s) => ({ routes: change(s.routes) }));
}

function setPhase(id: number, phase: RoutePhase): void {
  updateRoutes((routes) => routes.map((r) => (r.id === id ? { ...r, phase } : r)));
}

function cancelTimer(id: number): void {
  clearTimeout(timers.get(id));
  timers.delete(id);
}

function after(id: number, ms: number, run: () => void): void {
  cancelTimer(id);
  if (ms <= 0) {
    run();
    return;
  }
  timers.set(
    id,
    setTimeout(() => {
      timers.delete(id);
      run();
    }, ms),
  );
}

function settle(id: number, result: unknown): void {
  const resolve = settlers.get(id);
  settlers.delete(id);
  resolve?.(result);
}

function closeRoute(id: number, result: unknown, phase: "exiting" | "replaced", holdMs: number): boolean {
  const entry = findEntry(id);
  if (entry === undefined || !isLive(entry)) return false;
  setPhase(id, phase);
  backHandlers.delete(id);
  after(id, holdMs, () => {
    updateRoutes((routes) => routes.filter((r) => r.id !== id));
  });
  settle(id, result);
  return true;
}

function createRoute<T>(
  render: RouteRender<T>,
  options: RouteOptions,
): { entry: RouteEntry; handle: RouteHandle<T> } {
  const id = nextId++;
  const frozen = Object.freeze({ ...options });
  const result = new Promise<T | undefined>((resolve) => {
    settlers.set(id, resolve as (result: unknown) => void);
  });
  const handle: RouteHandle<T> = {
    id,
    options: frozen,
    result,
    get isActive() {
      const entry = findEntry(id);
      return entry !== undefined && isLive(entry);
    },
    get isCurrent() {
      return topLive()?.id === id;
    },
    close: (value?: T) => {
      const entry = findEntry(id);
      return entry !== undefined && closeRoute(id, value, "exiting", transitionMs(entry.options));
    },
    setBackHandler: (handler) => {
      if (!handle.isActive) return () => {};
      backHandlers.set(id, handler);
      return () => {
        if (backHandlers.get(id) === handler) backHandlers.delete(id);
      };
    },
    replace: (nextRender, nextOptions) => replaceRoute(id, nextRender, nextOptions ?? {}),
  };
  const entry: RouteEntry = {
    id,
    options: frozen,
    handle: handle as RouteHandle<unknown>,
    view: () => render(handle),
    phase: "entering",
  };
  return { entry, handle };
}

function beginEntrance(entry: RouteEntry): void {
  after(entry.id, transitionMs(entry.options), () => setPhase(entry.id, "shown"));
}

function replaceRoute<U>(id: number, render: RouteRender<U>, options: RouteOptions): Promise<U | undefined> {
  const old = findEntry(id);
  // The route may have been closed while its replacement was being prepared: nothing to replace then.
  if (old === undefined || !isLive(old)) return Promise.resolve(undefined);
  const { entry, handle } = createRoute(render, options);
  updateRoutes((routes) => {
    const at = routes.findIndex((r) => r.id === id) + 1;
    return [...routes.slice(0, at), entry, ...routes.slice(at)];
  });
  beginEntrance(entry);
  closeRoute(id, undefined, "replaced", transitionMs(options));
  return handle.result;
}

/** The app's one stack of routes above the root view. */
export const navigator = {
  /** Like `push`, but hands back the route itself, for owners that close it later. */
  pushRoute<T = void>(render: RouteRender<T>, options: RouteOptions = {}): RouteHandle<T> {
    const { entry, handle } = createRoute(render, options);
    updateRoutes((routes) => [...routes, entry]);
    beginEntrance(entry);
    return handle;
  },

  /** Completes when the route is popped, with the result it was popped with. */
  push<T = void>(render: RouteRender<T>, options?: RouteOptions): Promise<T | undefined> {
    return navigator.pushRoute(render, options).result;
  },

  /** Replaces the top route; with nothing above the root, pushes. */
  replace<T = void>(render: RouteRender<T>, options?: RouteOptions): Promise<T | undefined> {
    const top = topLive();
    return top === undefined ? navigator.push(render, options) : top.handle.replace(render, options);
  },

  /** Pops the top route; false when nothing is above the root. */
  pop(result?: unknown): boolean {
    return topLive()?.handle.close(result) ?? false;
  },

  popToRoot(): void {
    for (const entry of navigatorStore.getState().routes.filter(isLive).reverse()) entry.handle.close();
  },

  canPop(): boolean {
    return topLive() !== undefined;
  },

  /**
   * The system back action, asked of the top route first: its back handler if it holds one, else
   * it closes unless it is not dismissible. True when the navigator took the action (even by
   * ignoring it), false when nothing is above the root.
   */
  handleBack(): boolean {
    if (backBlockers > 0) return true;
    const top = topLive();
    if (top === undefined) return false;
    const handler = backHandlers.get(top.id);
    if (handler !== undefined) handler();
    else if (top.options.dismissible !== false) top.handle.close();
    return true;
  },

  /**
   * Swallows the back action until the returned release runs, whatever the routes hold; the
   * stack itself is untouched, so `canPop` still tells what lies beneath.
   */
  blockBack(): () => void {
    backBlockers++;
    let released = false;
    return () => {
      if (released) return;
      released = true;
      backBlockers--;
    };
  },

  /** For tests: drops every route at once, settling each with undefined. */
  reset(): void {
    backBlockers = 0;
    for (const id of timers.keys()) cancelTimer(id);
    for (const id of [...settlers.keys()]) settle(id, undefined);
    backHandlers.clear();
    navigatorStore.setState({ routes: [] }, true);
  },
};
