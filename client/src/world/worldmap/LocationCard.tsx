import { mdiLock, mdiStar } from "@mdi/js";
import { useId } from "react";
import { CachedImageWidget } from "../../media/CachedImageWidget";
import { WORLD_IMAGE_SMALL_HEIGHT } from "../../media/ImageCacheService";
import { Icon } from "../../ui/Icon";
import { type TargetName, useTarget } from "../../ui/targets";
import "./LocationCard.css";

const CARD_HEIGHT = 200;
const LOCK_ICON_SIZE = 68;
const STAR_ICON_SIZE = 30;

export interface LocationCardProps {
  /** Null when no picture can be named for the area. */
  readonly imagePath: string | null;
  readonly title: string;
  readonly height?: number;
  readonly onTap: () => void;
  readonly isLocked: boolean;
  readonly lockMessage: string;
  readonly isCurrent: boolean;
  /** Marks the card for the tutorial. */
  readonly targetName?: TargetName;
}

/** One area of the world screen as a picture card; a locked card ignores taps. */
export function LocationCard({
  imagePath,
  title,
  height = CARD_HEIGHT,
  onTap,
  isLocked,
  lockMessage,
  isCurrent,
  targetName,
}: LocationCardProps) {
  const targetRef = useTarget(targetName);
  const lockMessageId = useId();
  return (
    <div className="location-card-frame" data-current={isCurrent}>
      <button
        ref={targetRef}
        type="button"
        className="location-card"
        style={{ height }}
        aria-label={title}
        aria-disabled={isLocked || undefined}
        aria-describedby={isLocked ? lockMessageId : undefined}
        aria-current={isCurrent || undefined}
        data-locked={isLocked}
        onClick={isLocked ? undefined : onTap}
      >
        <div className="location-card__picture" data-grey={!isCurrent}>
          {imagePath !== null && (
            <CachedImageWidget path={imagePath} decodeHeight={WORLD_IMAGE_SMALL_HEIGHT} />
          )}
        </div>
        {!isLocked && <div className="location-card__band" />}
        <div className="location-card__name-row">
          {isCurrent && <Icon path={mdiStar} size={STAR_ICON_SIZE} />}
          <span className="location-card__name">{title}</span>
        </div>
      </button>
      {/* Over the card but outside the button: the button's name is the area's alone, which a
          player who speaks it to press it finds; the lock message describes it. */}
      {isLocked && (
        <div className="location-card__lock">
          <Icon path={mdiLock} size={LOCK_ICON_SIZE} />
          <span id={lockMessageId}>{lockMessage}</span>
        </div>
      )}
    </div>
  );
}
