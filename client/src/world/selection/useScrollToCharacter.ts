import { type RefObject, useEffect } from "react";
import { scrollToMiddle } from "./scrollToMiddle";

const SCROLL_POLL_INTERVAL_MS = 50;
/** A card that has not appeared after this many checks is not on this screen. */
const SCROLL_POLL_LIMIT = 40;
const SCROLL_ANIMATION_MS = 500;

/**
 * Brings the pre-selected character's card to the middle of the grid once it exists, and again
 * after every change of `rebuild`.
 */
export function useScrollToCharacter(
  containerRef: RefObject<HTMLElement | null>,
  cardRef: RefObject<HTMLElement | null>,
  selectedCharacterId: string | null,
  rebuild: unknown,
): void {
  // biome-ignore lint/correctness/useExhaustiveDependencies: `rebuild` only marks when to scroll again
  useEffect(() => {
    if (selectedCharacterId === null) return;
    let checks = 0;
    let cancelScroll: (() => void) | null = null;
    const poll = setInterval(() => {
      checks += 1;
      const container = containerRef.current;
      const card = cardRef.current;
      if (container !== null && card !== null) {
        clearInterval(poll);
        cancelScroll = scrollToMiddle(container, card, SCROLL_ANIMATION_MS);
      } else if (checks >= SCROLL_POLL_LIMIT) {
        clearInterval(poll);
      }
    }, SCROLL_POLL_INTERVAL_MS);
    return () => {
      clearInterval(poll);
      cancelScroll?.();
    };
  }, [containerRef, cardRef, selectedCharacterId, rebuild]);
}
