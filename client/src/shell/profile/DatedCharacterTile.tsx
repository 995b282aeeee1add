import { useAppLocalizations } from "../../app/localeProvider";
import type { CharacterConfig } from "../../session/GameConfig";
import { AssetImage } from "../../ui/AssetImage";
import "./DatedCharacterTile.css";

// Nominal size; the stylesheet stretches the picture over the whole tile.

export function characterPicturePath(character: CharacterConfig): string {
  return `assets/characters/${character.id}/${character.visual.profile}.jpg`;
}

/** One character another player (or the player) has dated, as the viewing player may see it. */
export function DatedCharacterTile({
  character,
  showName,
  isLocked,
}: {
  character: CharacterConfig;
  showName: boolean;
  isLocked: boolean;
}) {
  const l10n = useAppLocalizations();
  const nameShown = showName && !isLocked;
  return (
    <div
      className={isLocked ? "dated-tile dated-tile-locked" : "dated-tile"}
      data-testid="dated-character-tile"
    >
      <AssetImage
        path={characterPicturePath(character)}
        alt={nameShown ? character.name : l10n.lockedCharacter}
        fit="cover"
        className="dated-tile-picture"
      />
      {isLocked ? (
        <div className="dated-tile-lock" aria-hidden="true">
          ?
        </div>
      ) : (
        nameShown && <div className="dated-tile-name">{character.name}</div>
      )}
    </div>
  );
}
