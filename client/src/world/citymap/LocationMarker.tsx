import { mdiAccount, mdiCheckCircle, mdiLock } from "@mdi/js";
import { useId } from "react";
import { useAppLocalizations } from "../../app/localeProvider";
import { ImageIcons } from "../../media/ImageIcons";
import { ImagesHelper } from "../../media/ImagesHelper";
import { Icon } from "../../ui/Icon";
import { type TargetName, useTarget } from "../../ui/targets";
import { type LocationMarkerFields, markerLook } from "./locationMarkers";
import { TintedAssetIcon } from "./TintedAssetIcon";
import "./LocationMarker.css";

const ICON_SIZE = 30;
const LINE_ICON_SIZE = 12;
const CHECK_ICON_SIZE = 25;

/** The colours of the marker's looks. */
const GREY_600 = "#757575";
const ORANGE = "#ff9800";
const GREEN = "#4caf50";

export interface LocationMarkerProps extends LocationMarkerFields {
  readonly onTap: () => void;
  /** Marks the marker for the tutorial. */
  readonly targetName?: TargetName;
}

/** One location on the map: a circle that pulses while someone there is left to win. */
export function LocationMarker(props: LocationMarkerProps) {
  const { area, location, totalCharacters, completedCharacters, unlockCondition, onTap, targetName } = props;
  const l10n = useAppLocalizations();
  const targetRef = useTarget(targetName);
  const descriptionId = useId();
  const look = markerLook(props);
  const accent = look === "completed" ? GREEN : ORANGE;
  const line = look === "locked" ? String(unlockCondition) : `${completedCharacters}/${totalCharacters}`;
  const description =
    look === "locked"
      ? l10n.locationUnlockScoreLabel(unlockCondition)
      : l10n.locationProgressLabel(completedCharacters, totalCharacters);

  return (
    <button
      ref={targetRef}
      type="button"
      className="location-marker"
      data-look={look}
      // The count drawn in the circle is part of what a player sees on the button, so a player who
      // speaks the button's visible text to press it must find it in the name too.
      aria-label={`${line} ${location.name}`}
      aria-describedby={descriptionId}
      onClick={onTap}
    >
      <span className="location-marker__circle">
        {look === "locked" ? (
          <span className="location-marker__lock">
            <Icon path={mdiLock} size={ICON_SIZE} />
          </span>
        ) : (
          <TintedAssetIcon
            path={ImagesHelper.getLocationIconImagePath(area.id, location.id)}
            size={ICON_SIZE}
            color={accent}
          />
        )}
        <span className="location-marker__line" aria-hidden="true">
          {look === "locked" ? (
            <>
              <TintedAssetIcon path={ImageIcons.ScoreIcon.path} size={LINE_ICON_SIZE} color={GREY_600} />
              {line}
            </>
          ) : (
            <>
              <Icon path={mdiAccount} size={LINE_ICON_SIZE} />
              {line}
            </>
          )}
        </span>
        {look === "completed" && (
          <span className="location-marker__check">
            <Icon path={mdiCheckCircle} size={CHECK_ICON_SIZE} />
          </span>
        )}
      </span>
      {/* Keeps the count and the name two words for anything that reads the button's text. */}{" "}
      <span className="location-marker__name">{location.name}</span>
      <span id={descriptionId} hidden>
        {description}
      </span>
    </button>
  );
}
