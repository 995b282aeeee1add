import { useEffect, useState } from "react";
import { resolveAssetUrl } from "../../media/assetUrls";
import { TintedImage } from "../../media/TintedImage";

export interface TintedAssetIconProps {
  /** Null draws an empty box of the same size. */
  readonly path: string | null;
  readonly size: number;
  readonly color: string;
}

/** A packaged picture used as a mask, so that its shape takes one colour. */
export function TintedAssetIcon({ path, size, color }: TintedAssetIconProps) {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    if (path === null) return;
    let current = true;
    resolveAssetUrl(path)
      .then((resolved) => {
        if (current) setUrl(resolved);
      })
      .catch(() => {
        // An icon that cannot load leaves its box empty; the marker stays usable.
      });
    return () => {
      current = false;
    };
  }, [path]);
  // An empty box of the same size until the picture is known.
  if (url === null)
    return (
      <span aria-hidden="true" style={{ display: "inline-block", flex: "none", width: size, height: size }} />
    );
  return <TintedImage url={url} size={size} color={color} />;
}
