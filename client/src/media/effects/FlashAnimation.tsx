import type { CSSProperties, ReactNode } from "react";
import "./FlashAnimation.css";

/** Flashes its child up to 0.9 opacity and back out, once, when it first appears. */
export function FlashAnimation({
  children,
  className,
  style,
}: {
  children: ReactNode;
  className?: string;
  style?: CSSProperties;
}) {
  return (
    <div
      className={className === undefined ? "flash-animation" : `flash-animation ${className}`}
      style={style}
    >
      {children}
    </div>
  );
}
