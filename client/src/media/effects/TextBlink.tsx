import type { CSSProperties } from "react";
import "./TextBlink.css";

/** A centred white hint that fades to 0.2 and back every 2 s while it is on screen. */
export function TextBlink({ text, style }: { text: string; style?: CSSProperties }) {
  return (
    <div className="text-blink" style={{ ...style, color: "#ffffff" }}>
      {text}
    </div>
  );
}
