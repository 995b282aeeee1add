import { SpineView } from "../../media/spine/SpineView";
import type { SpineAssets } from "../../media/spine/spineRuntime";
import type { MessagePosition } from "./tutorialTypes";
import "./TutorialCharacter.css";

export const TUTORIAL_SKELETON_PATH = "assets/characters/char_tutorial/char_tutorial.skel";
export const TUTORIAL_ATLAS_PATH = "assets/characters/char_tutorial/char_tutorial.atlas";

/** Beside a box on the right she stands mirrored, half off the right edge. */
export function isMirrored(position: MessagePosition): boolean {
  return position === "topRight" || position === "bottomLeft";
}

export interface TutorialCharacterProps {
  position: MessagePosition;
  /** Shown in this step; hidden, she keeps running so she need not load again. */
  visible: boolean;
  faded: boolean;
  onReady(): void;
  onError(error: unknown): void;
  /** Replaced in tests; the asset bundles in the app. */
  assets?: SpineAssets;
}

/** The talking guide beside the speech box, idling; takes no touches. */
export function TutorialCharacter({
  position,
  visible,
  faded,
  onReady,
  onError,
  assets,
}: TutorialCharacterProps) {
  return (
    <div
      className="tutorial-character"
      data-mirrored={isMirrored(position) || undefined}
      data-fade={faded ? "in" : "out"}
      hidden={!visible}
      aria-hidden="true"
    >
      <SpineView
        skeletonPath={TUTORIAL_SKELETON_PATH}
        atlasPath={TUTORIAL_ATLAS_PATH}
        onReady={onReady}
        onError={onError}
        className="tutorial-character-canvas"
        assets={assets}
      />
    </div>
  );
}
