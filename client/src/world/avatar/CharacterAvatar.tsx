import { mdiAccount, mdiHelp } from "@mdi/js";
import { useAppLocalizations } from "../../app/localeProvider";
import { CachedImageWidget } from "../../media/CachedImageWidget";
import { FlashAnimation } from "../../media/effects/FlashAnimation";
import { CARD_IMAGE_HEIGHT } from "../../media/ImageCacheService";
import { ImagesHelper } from "../../media/ImagesHelper";
import type { CharacterStatus } from "../../session/CharacterStatus";
import type { CharacterConfig } from "../../session/GameConfig";
import { Icon } from "../../ui/Icon";
import { AvatarInfoBand } from "./AvatarInfoBand";
import { SpicyMarks } from "./SpicyMarks";
import "./CharacterAvatar.css";

export const CARD_DECODE_HEIGHT_PX = CARD_IMAGE_HEIGHT;
/** A locked card is grey and blurred anyway: a small decode is all it shows. */
export const LOCKED_CARD_DECODE_HEIGHT_PX = 64;
const QUESTION_MARK_SIZE_PX = 68;
const PERSON_ICON_SIZE_PX = 22;

export interface CharacterAvatarProps {
  character: CharacterConfig;
  status: CharacterStatus;
  /** Text of the location badge. */
  locationName?: string;
  /** Ignored while the card is locked. */
  onTap?: () => void;
  /** The profile button shows only with this, for a won character whose status is shown. */
  onProfileTap?: () => void;
  showName?: boolean;
  /** Also allows the profile button. */
  showStatus?: boolean;
  showLocation?: boolean;
  /** The spiciness and picture marks. */
  showSpicy?: boolean;
  showShortDescription?: boolean;
  showSeenDescription?: boolean;
  /** Flashes a white layer over the card. */
  isHighlighted?: boolean;
  isLocked?: boolean;
  /** The informal wording of the status texts. */
  isInformal?: boolean;
  /** The most pixels of height the open card's picture is decoded at. */
  decodeHeight?: number;
}

/** The picture card of one character; what a tap does is the screen's business. */
export function CharacterAvatar({
  character,
  status,
  locationName = "",
  onTap,
  onProfileTap,
  showName = false,
  showStatus = false,
  showLocation = false,
  showSpicy = false,
  showShortDescription = false,
  showSeenDescription = false,
  isHighlighted = false,
  isLocked = false,
  isInformal = false,
  decodeHeight = CARD_DECODE_HEIGHT_PX,
}: CharacterAvatarProps) {
  const l10n = useAppLocalizations();
  const picturePath = ImagesHelper.getCharacterCardImagePath(character);
  const nameShown = showName && !isLocked;
  const label = isLocked
    ? l10n.avatarLockedLabel
    : nameShown || character.descriptionSeen === ""
      ? character.name
      : character.descriptionSeen;
  const profileShown = !isLocked && status === "TOOK_HOME" && showStatus && onProfileTap !== undefined;

  return (
    <div className={isLocked ? "character-avatar character-avatar--locked" : "character-avatar"}>
      <button
        type="button"
        className="character-avatar__card"
        aria-label={label}
        disabled={isLocked}
        onClick={isLocked ? undefined : onTap}
      >
        {picturePath !== null && (
          <CachedImageWidget
            className="character-avatar__picture"
            path={picturePath}
            decodeHeight={isLocked ? LOCKED_CARD_DECODE_HEIGHT_PX : decodeHeight}
          />
        )}
        {showSpicy && !isLocked && <SpicyMarks spicyLevel={character.spicyLevel} />}
        {isLocked && (
          <span className="character-avatar__lock" data-layer="lock">
            <Icon path={mdiHelp} size={QUESTION_MARK_SIZE_PX} />
          </span>
        )}
      </button>
      {/* Over the card but outside its button, so that the button's visible text is the name it
          is called by (a player who presses it by voice says that); the band is read on its own. */}
      {!isLocked && (
        <AvatarInfoBand
          character={character}
          status={status}
          locationName={locationName}
          showName={showName}
          showStatus={showStatus}
          showLocation={showLocation}
          showShortDescription={showShortDescription}
          showSeenDescription={showSeenDescription}
          isInformal={isInformal}
        />
      )}
      {profileShown && (
        <button
          type="button"
          className="character-avatar__profile"
          data-layer="profile"
          aria-label={l10n.avatarProfileButtonLabel(character.name)}
          onClick={onProfileTap}
        >
          <Icon path={mdiAccount} size={PERSON_ICON_SIZE_PX} />
        </button>
      )}
      {isHighlighted && (
        <FlashAnimation className="character-avatar__highlight">
          <span data-layer="highlight" />
        </FlashAnimation>
      )}
    </div>
  );
}
