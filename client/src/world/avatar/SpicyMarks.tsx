import { mdiImage } from "@mdi/js";
import { ImagesHelper } from "../../media/ImagesHelper";
import { AssetImage } from "../../ui/AssetImage";
import { Icon } from "../../ui/Icon";

/** Levels above this share its icon. */
export const MAX_SPICY_ICON_LEVEL = 3;
const SPICY_ICON_SIZE_PX = 20;
const PICTURE_ICON_SIZE_PX = 18;

export function spicyIconPath(spicyLevel: number): string | null {
  // No icon exists below level 1.
  if (spicyLevel < 1) return null;
  return ImagesHelper.getSpicyIconPath(Math.min(spicyLevel, MAX_SPICY_ICON_LEVEL));
}

/** The character's spiciness and the mark that it has pictures, in two dark circles. */
export function SpicyMarks({ spicyLevel }: { spicyLevel: number }) {
  const path = spicyIconPath(spicyLevel);
  return (
    <div className="character-avatar__spicy" data-layer="spicy">
      <span className="character-avatar__spicy-dot">
        {path !== null && (
          <AssetImage path={path} alt="" width={SPICY_ICON_SIZE_PX} height={SPICY_ICON_SIZE_PX} />
        )}
      </span>
      <span className="character-avatar__spicy-dot">
        <Icon path={mdiImage} size={PICTURE_ICON_SIZE_PX} />
      </span>
    </div>
  );
}
