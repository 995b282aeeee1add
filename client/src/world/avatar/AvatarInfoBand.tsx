import { useAppLocalizations } from "../../app/localeProvider";
import type { CharacterStatus } from "../../session/CharacterStatus";
import type { CharacterConfig } from "../../session/GameConfig";
import { StatusBadge } from "./StatusBadge";
import { BADGE_BROWN, getStatusTheme } from "./statusTheme";

export interface AvatarInfoBandProps {
  character: CharacterConfig;
  status: CharacterStatus;
  locationName: string;
  showName: boolean;
  showStatus: boolean;
  showLocation: boolean;
  showShortDescription: boolean;
  showSeenDescription: boolean;
  isInformal: boolean;
}

export function avatarDescription(
  character: Pick<CharacterConfig, "descriptionShort" | "descriptionSeen">,
  showShortDescription: boolean,
  showSeenDescription: boolean,
): string | null {
  if (showShortDescription && character.descriptionShort !== "") return character.descriptionShort;
  if (showSeenDescription && character.descriptionSeen !== "") return character.descriptionSeen;
  return null;
}

/** The dark band along the bottom of an open card: name, description and badges. */
export function AvatarInfoBand({
  character,
  status,
  locationName,
  showName,
  showStatus,
  showLocation,
  showShortDescription,
  showSeenDescription,
  isInformal,
}: AvatarInfoBandProps) {
  const l10n = useAppLocalizations();
  const description = avatarDescription(character, showShortDescription, showSeenDescription);
  const theme = getStatusTheme(status, isInformal, l10n);
  if (!showName && description === null && !showLocation && !showStatus) return null;
  return (
    <div className="character-avatar__info" data-layer="info">
      {showName && <span className="character-avatar__name">{character.name}</span>}
      {description !== null && <span className="character-avatar__description">{description}</span>}
      {(showLocation || showStatus) && (
        <span className="character-avatar__badges">
          {showLocation && <StatusBadge color={BADGE_BROWN} text={locationName} />}
          {showStatus && <StatusBadge color={theme.color} text={theme.text} />}
        </span>
      )}
    </div>
  );
}
