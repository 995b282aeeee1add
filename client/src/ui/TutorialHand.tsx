import { useEffect, useRef } from "react";
import { AssetImage } from "./AssetImage";
import "./TutorialHand.css";

export type TutorialHandAction = "tap" | "none";

const HAND_PATH = "assets/icons/tutorialHand.png";
const HAND_SIZE_PX = 100;
/** A pulse runs forwards and back in 500 ms each; the ripple and `onTap` mark each forward start. */
const PULSE_PERIOD_MS = 1_000;

export interface TutorialHandProps {
  action?: TutorialHandAction;
  /** Degrees. */
  angle?: number;
  /** Run at every pulse. */
  onTap?(): void;
  className?: string;
  style?: React.CSSProperties;
}

/** The pointing hand: pulses and ripples where to tap; takes no touches. */
export function TutorialHand({ action = "tap", angle = 0, onTap, className, style }: TutorialHandProps) {
  const onTapRef = useRef(onTap);
  onTapRef.current = onTap;
  const pulsing = action === "tap";

  useEffect(() => {
    if (!pulsing) return;
    onTapRef.current?.();
    const timer = setInterval(() => onTapRef.current?.(), PULSE_PERIOD_MS);
    return () => clearInterval(timer);
  }, [pulsing]);

  return (
    <div
      className={className === undefined ? "tutorial-hand" : `tutorial-hand ${className}`}
      style={{ ...style, transform: `rotate(${angle}deg)` }}
      data-action={action}
      aria-hidden="true"
    >
      {pulsing && <div className="tutorial-hand__ripple" />}
      <div className="tutorial-hand__pulse">
        <AssetImage path={HAND_PATH} alt="" width={HAND_SIZE_PX} height={HAND_SIZE_PX} />
      </div>
    </div>
  );
}
