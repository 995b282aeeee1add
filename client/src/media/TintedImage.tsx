import { useId } from "react";

export interface TintedImageProps {
  url: string;
  /** The box in pixels; the picture is fitted inside it. */
  size: number;
  /** The colour the picture's shape takes (`currentColor` follows the text); null draws it as it is. */
  color: string | null;
  className?: string;
}

/**
 * A picture drawn as its silhouette in one colour. Not with a CSS mask: browsers fetch mask
 * images in CORS mode, and the memory cache does not share such a fetch with the same picture
 * shown by an `<img>`, so an icon drawn both ways was downloaded twice on the first screen. An
 * SVG `<image>` loads the way an `<img>` does.
 */
export function TintedImage({ url, size, color, className }: TintedImageProps) {
  // React's ids carry characters that a url(#…) reference does not match reliably.
  const filterId = `tint-${useId().replace(/[^\w-]/g, "")}`;
  return (
    <svg
      className={className}
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      aria-hidden="true"
      focusable="false"
      style={{ flex: "none" }}
    >
      {color !== null && (
        <filter id={filterId} colorInterpolationFilters="sRGB">
          <feFlood floodColor={color} />
          <feComposite in2="SourceAlpha" operator="in" />
        </filter>
      )}
      <image
        href={url}
        width={size}
        height={size}
        filter={color === null ? undefined : `url(#${filterId})`}
      />
    </svg>
  );
}
