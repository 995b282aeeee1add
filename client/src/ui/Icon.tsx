import "./Icon.css";

export interface IconProps {
  /** Path data on the 24-unit grid, as `@mdi/js` exports it (`mdiClose`). */
  path: string;
  /** Width and height in CSS pixels. */
  size?: number;
  /** The accessible name (and tooltip); without one the icon is decoration and hidden from assistive technology. */
  title?: string;
  /** Fill colour; absent, the icon takes the text colour around it. */
  color?: string;
  className?: string;
}

/** Every icon of the game: one glyph of the Material Design Icons set. */
export function Icon({ path, size = 24, title, color = "currentColor", className }: IconProps) {
  const decorative = title === undefined;
  return (
    <svg
      viewBox="0 0 24 24"
      width={size}
      height={size}
      fill={color}
      className={className === undefined ? "icon" : `icon ${className}`}
      role={decorative ? undefined : "img"}
      aria-label={title}
      aria-hidden={decorative || undefined}
      focusable={decorative ? false : undefined}
    >
      {decorative ? null : <title>{title}</title>}
      <path d={path} />
    </svg>
  );
}
