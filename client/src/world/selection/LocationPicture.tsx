import { CachedImageWidget } from "../../media/CachedImageWidget";
import { ImagesHelper } from "../../media/ImagesHelper";
import type { Area, AreaLocation } from "../../session/GameConfig";

const LOCATION_PICTURE_DECODE_HEIGHT_PX = 1024;

/** The location's picture across the top of the screen, with its name along the bottom edge. */
export function LocationPicture({ area, location }: { area: Area; location: AreaLocation }) {
  const path = ImagesHelper.getLocationImagePath(area.id, location.id);
  return (
    <div className="character-selection__picture">
      {path !== null && <CachedImageWidget path={path} decodeHeight={LOCATION_PICTURE_DECODE_HEIGHT_PX} />}
      <h1 className="character-selection__location-name">{location.name}</h1>
    </div>
  );
}
