import type { BadgeColor } from "./statusTheme";

/** Alpha 200 of 255. */
const BADGE_ALPHA = 200 / 255;

/** A pill of colour with white text; the status and the location badges. */
export function StatusBadge({ color, text }: { color: BadgeColor; text: string }) {
  const [r, g, b] = color;
  return (
    <span
      className="character-avatar__badge"
      style={{ backgroundColor: `rgb(${r} ${g} ${b} / ${BADGE_ALPHA})` }}
    >
      {text}
    </span>
  );
}
