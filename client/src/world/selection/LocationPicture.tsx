import { ImagesHelper } from "../../media/ImagesHelper";
import { VideoFadeImage } from "../../media/video/VideoFadeImage";
import type { Area, AreaLocation } from "../../session/GameConfig";

/** The location's moving picture across the top of the screen, with its name along the bottom edge. */
export function LocationPicture({ area, location }: { area: Area; location: AreaLocation }) {
  const still = ImagesHelper.getLocationImagePath(area.id, location.id);
  return (
    <div className="character-selection__picture">
      <VideoFadeImage
        videoPath={ImagesHelper.getLocationVideoPath(location.id)}
        placeholderImagePath={still}
        endImagePath={still}
      />
      <h1 className="character-selection__location-name">{location.name}</h1>
    </div>
  );
}
