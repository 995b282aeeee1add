import { useEffect, useState } from "react";
import { resolveAssetUrl } from "../media/assetUrls";

export interface AssetImageProps {
  path: string;
  /** Empty for a decorative picture. */
  alt: string;
  /** A fixed box in pixels; without one the class name sizes the picture. */
  width?: number;
  height?: number;
  fit?: "contain" | "cover";
  className?: string;
  /** Once the picture is drawn, or has failed to load. */
  onSettled?: () => void;
}

/**
 * A packaged picture. The one place that turns an asset path into an image: the path may live
 * in a bundle, so the element gets the address the media layer resolves for it.
 */
export function AssetImage({
  path,
  alt,
  width,
  height,
  fit = "contain",
  className,
  onSettled,
}: AssetImageProps) {
  const [src, setSrc] = useState<string | null>(null);
  useEffect(() => {
    let current = true;
    resolveAssetUrl(path)
      .then((url) => {
        if (current) setSrc(url);
      })
      .catch(() => {
        // An unknown path shows nothing rather than a broken-image frame.
      });
    return () => {
      current = false;
    };
  }, [path]);
  const size = width === undefined ? {} : { width, height };
  if (src === null) return <span className={className} style={{ display: "inline-block", ...size }} />;
  return (
    <img
      className={className}
      src={src}
      alt={alt}
      width={width}
      height={height}
      draggable={false}
      style={{ ...size, objectFit: fit }}
      onLoad={onSettled}
      onError={onSettled}
    />
  );
}
