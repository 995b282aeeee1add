import { mdiClose } from "@mdi/js";
import { useRef } from "react";
import { TransformComponent, TransformWrapper } from "react-zoom-pan-pinch";
import { useAppLocalizations } from "../../app/localeProvider";
import { AssetImage } from "../../ui/AssetImage";
import { Icon } from "../../ui/Icon";
import { useRoute } from "../../ui/navigation/RouteContext";
import "./FullscreenImage.css";

const MIN_ZOOM = 0.5;
const MAX_ZOOM = 4;
/** A press that moved farther than this was a pan, not a tap. */
const TAP_SLOP_PX = 10;
const FILL = { width: "100%", height: "100%" } as const;
const CLOSE_ICON_SIZE = 28;

export interface FullscreenImageProps {
  /** A packaged asset path. */
  imagePath: string;
  /** Names the picture across the page change ("photo_{characterId}_{photoId}"). */
  tag: string;
}

/** A picture on black, fitted to the screen, to zoom and pan; a tap on it or the close button closes the page. */
export function FullscreenImage({ imagePath, tag }: FullscreenImageProps) {
  const l10n = useAppLocalizations();
  const route = useRoute();
  const pressedAt = useRef<{ x: number; y: number } | null>(null);
  const close = () => route?.close();

  const onPictureClick = (event: React.MouseEvent) => {
    const start = pressedAt.current;
    if (start !== null && Math.hypot(event.clientX - start.x, event.clientY - start.y) > TAP_SLOP_PX) return;
    close();
  };

  return (
    <div className="fullscreen-image" data-tag={tag}>
      <TransformWrapper minScale={MIN_ZOOM} maxScale={MAX_ZOOM} centerZoomedOut>
        <TransformComponent wrapperStyle={FILL} contentStyle={FILL}>
          {/* biome-ignore lint/a11y/noStaticElementInteractions: the close button is the keyboard's way out */}
          {/* biome-ignore lint/a11y/useKeyWithClickEvents: the close button is the keyboard's way out */}
          <div
            className="fullscreen-image-picture"
            onPointerDown={(event) => {
              pressedAt.current = { x: event.clientX, y: event.clientY };
            }}
            onClick={onPictureClick}
          >
            <AssetImage path={imagePath} alt={l10n.photoAlt} fit="contain" className="fullscreen-image-img" />
          </div>
        </TransformComponent>
      </TransformWrapper>
      <button
        type="button"
        className="fullscreen-image-close"
        aria-label={l10n.closeButtonLabel}
        onClick={close}
      >
        <Icon path={mdiClose} size={CLOSE_ICON_SIZE} color="#fff" />
      </button>
    </div>
  );
}
