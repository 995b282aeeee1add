import { type ReactNode, type RefObject, type TouchEvent, useRef, useState } from "react";
import { ProgressIndicator } from "../../ui/ProgressIndicator";

/** How far the list must be pulled, in pixels of indicator travel, before letting go refreshes. */
export const PULL_TRIGGER_PX = 64;
const PULL_MAX_PX = 96;
// The indicator travels half as far as the finger, so the pull feels held back.
const PULL_RESISTANCE = 0.5;
const INDICATOR_STROKE_PX = 2.5;
const INDICATOR_SIZE_PX = 28;
const DARK_VIOLET = "#6b2fbc";

export interface PullToRefreshProps {
  readonly scrollRef: RefObject<HTMLDivElement | null>;
  /** A refresh is under way: the indicator stays out and spins. */
  readonly refreshing: boolean;
  readonly onRefresh: () => void;
  readonly className: string;
  readonly children: ReactNode;
}

/** A scrolling area that refreshes when pulled down from its top. */
export function PullToRefresh({ scrollRef, refreshing, onRefresh, className, children }: PullToRefreshProps) {
  const startY = useRef<number | null>(null);
  const [pull, setPullShown] = useState(0);
  // The release reads the distance here: the last move may not have been drawn yet.
  const pullRef = useRef(0);
  const setPull = (distance: number) => {
    pullRef.current = distance;
    setPullShown(distance);
  };

  const onTouchStart = (event: TouchEvent) => {
    const atTop = (scrollRef.current?.scrollTop ?? 0) <= 0;
    startY.current = atTop && event.touches.length === 1 ? (event.touches[0]?.clientY ?? null) : null;
  };
  const onTouchMove = (event: TouchEvent) => {
    if (startY.current === null) return;
    const y = event.touches[0]?.clientY ?? startY.current;
    setPull(Math.min(PULL_MAX_PX, Math.max(0, (y - startY.current) * PULL_RESISTANCE)));
  };
  const onTouchEnd = () => {
    if (startY.current === null) return;
    startY.current = null;
    if (pullRef.current >= PULL_TRIGGER_PX && !refreshing) onRefresh();
    setPull(0);
  };

  const shown = refreshing ? PULL_TRIGGER_PX : pull;
  return (
    <div className="pull-to-refresh">
      {(refreshing || pull > 0) && (
        <div
          className="pull-to-refresh__indicator"
          data-testid="pull-indicator"
          style={{ transform: `translate(-50%, ${shown - INDICATOR_SIZE_PX}px)` }}
        >
          {refreshing ? (
            <ProgressIndicator
              size={INDICATOR_SIZE_PX}
              strokeWidth={INDICATOR_STROKE_PX}
              color={DARK_VIOLET}
            />
          ) : (
            <span
              className="pull-to-refresh__arc"
              style={{
                borderWidth: INDICATOR_STROKE_PX,
                transform: `rotate(${(pull / PULL_TRIGGER_PX) * 270}deg)`,
                opacity: Math.min(1, pull / PULL_TRIGGER_PX),
              }}
            />
          )}
        </div>
      )}
      <div
        ref={scrollRef}
        className={className}
        onTouchStart={onTouchStart}
        onTouchMove={onTouchMove}
        onTouchEnd={onTouchEnd}
        onTouchCancel={() => {
          startY.current = null;
          setPull(0);
        }}
      >
        {children}
      </div>
    </div>
  );
}
