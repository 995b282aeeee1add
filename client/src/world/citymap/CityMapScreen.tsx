import { mdiLock } from "@mdi/js";
import { useAppLocalizations } from "../../app/localeProvider";
import { CachedImageWidget } from "../../media/CachedImageWidget";
import { WORLD_IMAGE_HEIGHT } from "../../media/ImageCacheService";
import { ImagesHelper } from "../../media/ImagesHelper";
import type { Area, AreaLocation } from "../../session/GameConfig";
import { useSession } from "../../session/socketClientProvider";
import { Icon } from "../../ui/Icon";
import { Toast } from "../../ui/Toast";
import { type TargetName, TargetNames, useTarget } from "../../ui/targets";
import { LocationMarker } from "./LocationMarker";
import { buildLocationMarker, missingDates } from "./locationMarkers";
import "./CityMapScreen.css";

/** The marker's top-left corner sits this far above and left of the location's place. */
const MARKER_OFFSET_PX = 30;
const TOAST_ICON_SIZE = 24;

/** The default mark of the first location's marker, which the tutorial points at. */
export const FIRST_LOCATION_TARGET = "firstLocation" satisfies TargetName;

export interface CityMapScreenProps {
  readonly area: Area;
  readonly onLocationSelected: (area: Area, location: AreaLocation) => void;
  readonly firstLocationKey?: TargetName;
  /** False draws the picture alone; the shell's first frame leaves the markers to the next one. */
  readonly showMarkers?: boolean;
  /** False leaves the picture out too, while a new player's first question is being drawn over it. */
  readonly showPicture?: boolean;
}

/** The current area's picture with one marker per location, placed by the location's position. */
export function CityMapScreen({
  area,
  onLocationSelected,
  firstLocationKey = FIRST_LOCATION_TARGET,
  showMarkers = true,
  showPicture = true,
}: CityMapScreenProps) {
  const l10n = useAppLocalizations();
  const playerState = useSession((s) => s.playerState);
  const screenRef = useTarget(TargetNames.cityMapScreen);
  const imagePath = ImagesHelper.getWorldImagePath(area.id);

  return (
    <div ref={screenRef} className="city-map">
      {showPicture && imagePath !== null && (
        <CachedImageWidget path={imagePath} alt={area.name} decodeHeight={WORLD_IMAGE_HEIGHT} />
      )}
      {(showMarkers ? area.locations : []).map((location, index) => {
        const marker = buildLocationMarker(area, location, playerState);
        const onTap = () => {
          if (marker.isLocked) {
            Toast.showInfo(
              l10n.locationLockedMessage(missingDates(marker, playerState.leaderboardScore)),
              <Icon path={mdiLock} size={TOAST_ICON_SIZE} />,
            );
          } else {
            onLocationSelected(area, location);
          }
        };
        return (
          <div
            key={location.id}
            className="city-map__place"
            style={{
              left: `calc(${location.position.x} * 100% - ${MARKER_OFFSET_PX}px)`,
              top: `calc(${location.position.y} * 100% - ${MARKER_OFFSET_PX}px)`,
            }}
          >
            <LocationMarker
              {...marker}
              onTap={onTap}
              targetName={index === 0 ? firstLocationKey : undefined}
            />
          </div>
        );
      })}
    </div>
  );
}
