import { useId } from "react";
import "./HoleBarrierPainter.css";

const HOLE_PADDING = 8;
const HOLE_RADIUS = 18;
const GLOW_WIDTH = 14;
const GLOW_BLUR = 6;
const BARRIER_COLOUR = "rgb(0 0 0 / 70%)";

export interface HoleBarrierPainterProps {
  /** The box to leave uncovered, in viewport coordinates. */
  hole: DOMRect;
  /** The glow around the hole (already translucent). */
  glowColor: string;
}

/** Dims the whole screen except a rounded hole around `hole`, with a soft glow at its edge. */
export function HoleBarrierPainter({ hole, glowColor }: HoleBarrierPainterProps) {
  const id = useId();
  const maskId = `${id}-hole`;
  const glowId = `${id}-glow`;
  const x = hole.left - HOLE_PADDING;
  const y = hole.top - HOLE_PADDING;
  const width = hole.width + HOLE_PADDING * 2;
  const height = hole.height + HOLE_PADDING * 2;
  return (
    <svg className="hole-barrier" aria-hidden="true">
      <defs>
        <mask id={maskId}>
          <rect width="100%" height="100%" fill="white" />
          <rect x={x} y={y} width={width} height={height} rx={HOLE_RADIUS} fill="black" />
        </mask>
        <filter id={glowId} x="-50%" y="-50%" width="200%" height="200%">
          <feGaussianBlur stdDeviation={GLOW_BLUR} />
        </filter>
      </defs>
      <rect width="100%" height="100%" fill={BARRIER_COLOUR} mask={`url(#${maskId})`} />
      <rect
        x={x}
        y={y}
        width={width}
        height={height}
        rx={HOLE_RADIUS}
        fill="none"
        stroke={glowColor}
        strokeWidth={GLOW_WIDTH}
        filter={`url(#${glowId})`}
      />
    </svg>
  );
}
