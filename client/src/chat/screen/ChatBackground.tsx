import { useEffect } from "react";
import { CachedImageWidget } from "../../media/CachedImageWidget";
import { ImagesHelper } from "../../media/ImagesHelper";
import type { CharacterConfig } from "../../session/GameConfig";

const BACKGROUND_DECODE_HEIGHT = 1280;

/** The standard background for a character already won: the contacts picture over the gradient. */
export function WonCharacterBackground({ character }: { character: CharacterConfig }) {
  const path = ImagesHelper.getCharacterContactsChatImagePath(character);
  return (
    <div className="chat-background" data-kind="won">
      {path !== null && (
        <CachedImageWidget
          path={path}
          alt=""
          decodeHeight={BACKGROUND_DECODE_HEIGHT}
          className="chat-background-picture"
        />
      )}
    </div>
  );
}

/**
 * The character's intro view. For now it is the still chat picture, so the intro is over as
 * soon as it is drawn.
 */
export function IntroView({ character, onDone }: { character: CharacterConfig; onDone(): void }) {
  const path = ImagesHelper.getCharacterChatImagePath(character);
  useEffect(() => onDone(), [onDone]);
  return (
    <div className="chat-background" data-kind="intro">
      {path !== null && (
        <CachedImageWidget path={path} alt={character.name} decodeHeight={BACKGROUND_DECODE_HEIGHT} />
      )}
    </div>
  );
}
