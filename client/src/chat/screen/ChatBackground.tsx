import { CachedImageWidget } from "../../media/CachedImageWidget";
import { ImagesHelper } from "../../media/ImagesHelper";
import { VideoFadeImage } from "../../media/video/VideoFadeImage";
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

/** The character's intro clip, then the still chat picture; `onDone` once the clip is over (or could not play). */
export function IntroView({ character, onDone }: { character: CharacterConfig; onDone(): void }) {
  return (
    <div className="chat-background" data-kind="intro" role="img" aria-label={character.name}>
      <VideoFadeImage
        videoPath={ImagesHelper.getCharacterIntroVideoPath(character.id)}
        endImagePath={ImagesHelper.getCharacterChatImagePath(character)}
        onVideoEnded={onDone}
      />
    </div>
  );
}
