import { useCallback } from "react";

/** The marked views that the tutorial and the reward animation find by name. */
export const TargetNames = {
  messageCounter: "messageCounter",
  retryTokenCounter: "retryTokenCounter",
  coinDisplay: "coinDisplay",
  scoreDisplay: "scoreDisplay",
  worldTab: "worldTab",
  contactsTab: "contactsTab",
  cityMapScreen: "cityMapScreen",
  chatScreen: "chatScreen",
} as const;

/** A well-known name, or one a screen adds for its own tutorial targets. */
export type TargetName = (typeof TargetNames)[keyof typeof TargetNames] | (string & {});

const elements = new Map<string, Element>();

/**
 * Marks the element it is attached to as `name` (nothing when `name` is undefined); a name
 * marks one element at a time.
 */
export function useTarget(name: TargetName | undefined): (element: Element | null) => () => void {
  return useCallback(
    (element: Element | null) => {
      if (name === undefined) return () => {};
      if (element !== null) elements.set(name, element);
      return () => {
        if (element !== null && elements.get(name) === element) elements.delete(name);
      };
    },
    [name],
  );
}

export function getTargetElement(name: TargetName): Element | null {
  return elements.get(name) ?? null;
}

/** The marked element's box on screen, or null when it is not mounted or not visible. */
export function getTargetRect(name: TargetName): DOMRect | null {
  const element = elements.get(name);
  if (element === undefined || !element.isConnected) return null;
  if (
    typeof element.checkVisibility === "function" &&
    !element.checkVisibility({ visibilityProperty: true })
  ) {
    return null;
  }
  const rect = element.getBoundingClientRect();
  return rect.width > 0 && rect.height > 0 ? rect : null;
}
