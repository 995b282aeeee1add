import { Fragment, type ReactElement, useEffect, useRef } from "react";
import { useStore } from "zustand";
import { createStore } from "zustand/vanilla";
import { useAppLocalizations } from "../../app/localeProvider";
import { navigator } from "../../ui/navigation/navigator";
import "./tutorialLayer.css";

/** Where the tutorial manager puts its overlay: above every route, dialog and toast. */
export interface TutorialLayer {
  /** Ignored while something is already shown; true when `element` is now on screen. */
  show(element: ReactElement): boolean;
  hide(): void;
  readonly isShowing: boolean;
}

const layerStore = createStore<{ readonly element: ReactElement | null; readonly serial: number }>()(() => ({
  element: null,
  serial: 0,
}));

export const appTutorialLayer: TutorialLayer = {
  show(element) {
    if (layerStore.getState().element !== null) return false;
    // A new serial makes a new overlay even when the last one was hidden in the same render.
    layerStore.setState((s) => ({ element, serial: s.serial + 1 }));
    return true;
  },
  hide() {
    layerStore.setState({ element: null });
  },
  get isShowing() {
    return layerStore.getState().element !== null;
  },
};

/**
 * Draws the shown tutorial. It is not a route on purpose: a tutorial's start action may push a
 * screen a moment after the overlay appears, and that screen must land beneath it. While it is
 * up, everything else in the root is inert and the back action is swallowed.
 */
export function TutorialLayerHost() {
  const l10n = useAppLocalizations();
  const element = useStore(layerStore, (s) => s.element);
  const serial = useStore(layerStore, (s) => s.serial);
  const layerRef = useRef<HTMLDivElement>(null);
  const showing = element !== null;

  useEffect(() => {
    const layer = layerRef.current;
    if (!showing || layer === null) return;
    const releaseBack = navigator.blockBack();
    // The siblings are the navigator, the toasts and whatever the root draws beside them.
    const madeInert: Element[] = [];
    for (const sibling of layer.parentElement?.children ?? []) {
      if (sibling === layer || sibling.hasAttribute("inert")) continue;
      sibling.setAttribute("inert", "");
      madeInert.push(sibling);
    }
    return () => {
      releaseBack();
      for (const sibling of madeInert) sibling.removeAttribute("inert");
    };
  }, [showing]);

  if (element === null) return null;
  return (
    <div
      ref={layerRef}
      className="tutorial-layer"
      role="dialog"
      aria-modal="true"
      aria-label={l10n.tutorialLayerLabel}
    >
      <Fragment key={serial}>{element}</Fragment>
    </div>
  );
}
