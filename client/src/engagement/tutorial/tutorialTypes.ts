import type { ReactElement } from "react";
import type { TargetName } from "../../ui/targets";

/** Where a step's speech box (and the tutorial character beside it) sits. */
export type MessagePosition = "topLeft" | "topRight" | "bottomLeft" | "bottomRight";

/** One step of a tutorial: what it says, what it points at, and what it does on the screens beneath. */
export interface TutorialStep {
  /** Used for analytics. */
  readonly id: string;
  /** The speech box text; empty shows no box. */
  readonly message: string;
  /** The control to cut the hole around, by its name in the target registry. */
  readonly targetKey?: TargetName;
  /** With a target on screen: the hand points at it and only a tap inside the hole advances. */
  readonly highlightTarget: boolean;
  /** The tutorial character may show during this step. */
  readonly showCharacter: boolean;
  /** Degrees. */
  readonly handAngle: number;
  readonly messagePosition: MessagePosition;
  /** Run when the step becomes current. */
  readonly onActivate?: () => void;
  /** Run when the step is left. */
  readonly onComplete?: () => void;
}

export interface TutorialFinish {
  /** True when the tutorial ended because a step's target never appeared. */
  readonly skipped: boolean;
}

export interface TutorialOverlayProps {
  readonly steps: readonly TutorialStep[];
  readonly showCharacter: boolean;
  /** Runs once, after the last step's `onComplete`. */
  readonly onFinish: (finish: TutorialFinish) => void;
  readonly onStepComplete?: (stepId: string) => void;
}

/** One registered tutorial. */
export interface TutorialCondition {
  readonly id: string;
  /** May the tutorial start now. A condition that throws counts as false. */
  readonly condition: () => boolean;
  /** Run once when the tutorial is shown, before its overlay is built. */
  readonly onStart: () => void;
  /** Builds the tutorial's overlay (a `TutorialOverlay` element). */
  readonly builder: () => ReactElement;
}
