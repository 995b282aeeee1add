import type { Virtualizer } from "@tanstack/react-virtual";

type OffsetCallback = (offset: number, isScrolling: boolean) => void;

/** Where the browser has no `scrollend`, the player's scroll counts as over after this long without one. */
const SCROLL_REST_MS = 150;

/** What starts a scroll of the player's own: after it, scroll events are read from the element again. */
const PLAYER_SCROLL_STARTS = ["pointerdown", "touchstart", "wheel", "keydown"] as const;

/**
 * The message list's scroll position as its virtualizer hears it. The scroll-follow tells each
 * position it writes here first, and the scroll event that follows reports that position, at
 * rest, without asking the element. The virtualizer's own listener read `scrollTop` and, while
 * "scrolling", `scrollHeight` in every such event, which laid the page out before the frame's
 * callbacks whenever a reply piece or a resize had touched it since; and its flip to scrolling
 * and back redrew the list twice for every line a streaming reply took. Scrolls of the player's
 * own are read from the element, as the library does.
 */
export class ScrollOffsetObserver {
  private echo: number | null = null;

  /** Scrolls `element` to `top`, telling the observer first so that the echo costs nothing. */
  write(element: HTMLElement, top: number): void {
    this.echo = top;
    element.scrollTop = top;
  }

  /** The virtualizer's `observeElementOffset`. */
  readonly observe = (instance: Virtualizer<HTMLDivElement, Element>, report: OffsetCallback) => {
    const element = instance.scrollElement;
    const view = instance.targetWindow;
    if (element === null || view === null) return;
    let playerScrolling = false;
    let restTimer: number | undefined;
    const hasScrollEnd = Reflect.has(view, "onscrollend");
    const atRest = () => {
      view.clearTimeout(restTimer);
      if (!playerScrolling) return;
      playerScrolling = false;
      report(element.scrollTop, false);
    };
    const onScroll = () => {
      const echo = this.echo;
      this.echo = null;
      if (echo !== null && !playerScrolling) {
        report(echo, false);
        return;
      }
      playerScrolling = true;
      report(element.scrollTop, true);
      if (!hasScrollEnd) {
        view.clearTimeout(restTimer);
        restTimer = view.setTimeout(atRest, SCROLL_REST_MS);
      }
    };
    // A write that moved nothing sends no event: its echo must not stand for the player's scroll.
    const onPlayer = () => {
      this.echo = null;
    };
    const passive = { passive: true } as const;
    const capture = { passive: true, capture: true } as const;
    element.addEventListener("scroll", onScroll, passive);
    if (hasScrollEnd) element.addEventListener("scrollend", atRest, passive);
    for (const type of PLAYER_SCROLL_STARTS) element.addEventListener(type, onPlayer, capture);
    return () => {
      element.removeEventListener("scroll", onScroll);
      element.removeEventListener("scrollend", atRest);
      for (const type of PLAYER_SCROLL_STARTS) element.removeEventListener(type, onPlayer, capture);
      view.clearTimeout(restTimer);
    };
  };
}
