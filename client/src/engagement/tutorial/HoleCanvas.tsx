import { useLayoutEffect, useRef } from "react";
import { getTargetRect, type TargetName } from "../../ui/targets";
import { enlargeRect, type HoleRect, paintHoleOverlay, sameRect } from "./HoleOverlayPainter";

/** The hole starts this much larger than its target and shrinks onto it. */
export const HOLE_START_SCALE = 1.4;
export const HOLE_SCALE_MS = 500;
/** Space between the target's edges and the hole's. */
export const HOLE_MARGIN_PX = 10;

const easeOutQuad = (t: number) => t * (2 - t);

function prefersReducedMotion(): boolean {
  return typeof matchMedia === "function" && matchMedia("(prefers-reduced-motion: reduce)").matches;
}

/** The target's box in the coordinates of `origin`, enlarged by the margin; null when it is not on screen. */
function measureHole(key: TargetName, origin: Element): HoleRect | null {
  const target = getTargetRect(key);
  if (target === null) return null;
  const base = origin.getBoundingClientRect();
  return enlargeRect(
    { left: target.left - base.left, top: target.top - base.top, width: target.width, height: target.height },
    HOLE_MARGIN_PX,
  );
}

export interface HoleCanvasProps {
  targetKey: TargetName | undefined;
  /** False while a step is being activated: the whole screen is dimmed then. */
  showHole: boolean;
  /** A change shrinks the hole onto the target again. */
  settleCount: number;
  /** Told each time the target's box changes. */
  onRect(rect: HoleRect | null): void;
}

/**
 * The dimmed screen with its hole. The target is measured every frame so that the hole follows
 * a target that moves, and the canvas is drawn again only when the hole or its scale changed.
 */
export function HoleCanvas({ targetKey, showHole, settleCount, onRect }: HoleCanvasProps) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const onRectRef = useRef(onRect);
  onRectRef.current = onRect;

  // Measured before the first paint of a step, so that no frame offers a tap anywhere on a
  // highlighted step. A new settle count restarts the shrink.
  // biome-ignore lint/correctness/useExhaustiveDependencies: see above
  useLayoutEffect(() => {
    const canvas = canvasRef.current;
    if (canvas === null) return;
    const context = canvas.getContext("2d");
    const reducedMotion = prefersReducedMotion();
    let lastRect: HoleRect | null = null;
    let shrinkStart: number | null = null;
    let painted = "";
    let frame = 0;
    onRectRef.current(null);
    const tick = (now: number) => {
      frame = requestAnimationFrame(tick);
      const rect = targetKey === undefined ? null : measureHole(targetKey, canvas);
      if (shrinkStart === null || !sameRect(rect, lastRect)) {
        shrinkStart = now;
        if (!sameRect(rect, lastRect)) onRectRef.current(rect);
        lastRect = rect;
      }
      if (context === null) return;
      const progress = reducedMotion ? 1 : Math.min(1, (now - shrinkStart) / HOLE_SCALE_MS);
      const scale = HOLE_START_SCALE - (HOLE_START_SCALE - 1) * easeOutQuad(progress);
      const ratio = globalThis.devicePixelRatio || 1;
      const width = canvas.clientWidth;
      const height = canvas.clientHeight;
      const hole = showHole ? rect : null;
      const key = `${width}x${height}@${ratio} ${JSON.stringify(hole)} ${scale}`;
      if (key === painted) return;
      painted = key;
      if (canvas.width !== Math.round(width * ratio)) canvas.width = Math.round(width * ratio);
      if (canvas.height !== Math.round(height * ratio)) canvas.height = Math.round(height * ratio);
      context.setTransform(ratio, 0, 0, ratio, 0, 0);
      paintHoleOverlay(context, width, height, hole, scale);
    };
    tick(performance.now());
    return () => cancelAnimationFrame(frame);
  }, [targetKey, showHole, settleCount]);

  return <canvas ref={canvasRef} className="tutorial-overlay-canvas" />;
}
