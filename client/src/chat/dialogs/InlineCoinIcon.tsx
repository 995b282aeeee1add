import { ImageIcons } from "../../media/ImageIcons";
import { AssetImage } from "../../ui/AssetImage";

/** The coin picture inside a line of text. */
export function InlineCoinIcon({ size = 20, alt = "" }: { size?: number; alt?: string }) {
  return (
    <AssetImage
      path={ImageIcons.CoinIcon.path}
      alt={alt}
      width={size}
      height={size}
      className="chat-inline-icon"
    />
  );
}
