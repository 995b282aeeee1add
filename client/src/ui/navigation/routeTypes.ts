import type { ReactNode } from "react";

export type RouteTransition = "zoom" | "slideFromRight" | "none" | "fade";

export interface RouteOptions {
  /** "zoom" unless given. */
  transition?: RouteTransition;
  /** The routes below stay visible (they still receive no input). */
  transparent?: boolean;
  /** back button / Escape closes it unless false */
  dismissible?: boolean;
  /** For diagnostics and tests: shown as the layer's `data-route`. */
  name?: string;
}

export type BackHandler = () => void;

export type RouteRender<T> = (route: RouteHandle<T>) => ReactNode;

/** One route of the stack, handed to its view so that it can close itself wherever it sits. */
export interface RouteHandle<T = void> {
  readonly id: number;
  readonly options: Readonly<RouteOptions>;
  /** Settles when the route leaves the stack: with the result it was closed with, else undefined. */
  readonly result: Promise<T | undefined>;
  /** In the stack and not closing. */
  readonly isActive: boolean;
  /** The top route, the one that receives input. */
  readonly isCurrent: boolean;
  /** Closes this route (not necessarily the top one); false when it had already left the stack. */
  close(result?: T): boolean;
  /**
   * Takes the system back action while this route is on top, in place of the dismissible rule
   * (the chat asks before leaving). Returns the remover; a later handler replaces an earlier one.
   */
  setBackHandler(handler: BackHandler): () => void;
  /** Puts a new route in this one's place; this one settles with undefined. */
  replace<U = void>(render: RouteRender<U>, options?: RouteOptions): Promise<U | undefined>;
}

/**
 * - entering: animating in; the routes below stay drawn.
 * - shown: fully in; an opaque route hides what lies below.
 * - exiting: closed, animating out; already settled.
 * - replaced: closed by `replace`; held without animation until its successor has come in.
 */
export type RoutePhase = "entering" | "shown" | "exiting" | "replaced";

export interface RouteEntry {
  readonly id: number;
  readonly options: Readonly<RouteOptions>;
  readonly handle: RouteHandle<unknown>;
  readonly view: () => ReactNode;
  readonly phase: RoutePhase;
}
