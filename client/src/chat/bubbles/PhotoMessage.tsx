import { mdiPlayCircle } from "@mdi/js";
import { useAppLocalizations } from "../../app/localeProvider";
import { CachedImageWidget } from "../../media/CachedImageWidget";
import { ImagesHelper } from "../../media/ImagesHelper";
import type { CharacterStatus } from "../../session/CharacterStatus";
import type { SocketIOClientNotifier } from "../../session/SocketIOClientNotifier";
import { useMountedRef } from "../../ui/frame";
import { Icon } from "../../ui/Icon";
import { ProgressIndicator } from "../../ui/ProgressIndicator";
import { showUnlockPhotoDialog } from "./photoUnlock";
import { showFullscreenImage } from "./showFullscreenImage";
import { usePhotoCheck } from "./usePhotoCheck";

const PHOTO_DECODE_HEIGHT = 400;
const PLAY_ICON_SIZE = 100;
const SPINNER_SIZE = 36;

export interface PhotoMessageProps {
  socket: SocketIOClientNotifier | null;
  characterId: string;
  photoId: string;
  photoUnlocked: boolean;
  characterStatus: CharacterStatus;
}

/** A photo the character sent: blurred under a lock until the server says it is unlocked. */
export function PhotoMessage({
  socket,
  characterId,
  photoId,
  photoUnlocked,
  characterStatus,
}: PhotoMessageProps) {
  const l10n = useAppLocalizations();
  const mounted = useMountedRef();
  const path = ImagesHelper.getCharacterMediaImagePath(characterId, photoId);
  const photo = usePhotoCheck(socket, characterId, path === null ? null : photoId, photoUnlocked);
  const blurred = !photo.isUnlocked || photo.isChecking;

  const onTap = async () => {
    if (path === null) return;
    if (photo.isUnlocked) {
      void showFullscreenImage(path, `photo_${characterId}_${photoId}`);
      return;
    }
    const unlocked = await showUnlockPhotoDialog({
      socket,
      characterId,
      photoId,
      characterStatus,
      isAlive: () => mounted.current,
    });
    if (unlocked && mounted.current) photo.markUnlocked();
  };

  return (
    <button
      type="button"
      className="photo-message"
      aria-label={photo.isUnlocked ? l10n.viewPhoto : l10n.unlockPhotoTitle.trim()}
      aria-busy={photo.isChecking || undefined}
      // While the server is asked, a tap could sell a photo the player already owns; without a
      // session (a recap) nothing could be unlocked.
      disabled={path === null || photo.isChecking || (socket === null && !photo.isUnlocked)}
      onClick={() => void onTap()}
    >
      {path !== null && (
        <CachedImageWidget
          path={path}
          alt={l10n.photoAlt}
          decodeHeight={PHOTO_DECODE_HEIGHT}
          className={blurred ? "photo-message-picture photo-message-blurred" : "photo-message-picture"}
        />
      )}
      {photo.isChecking ? (
        <span className="photo-message-layer">
          <ProgressIndicator size={SPINNER_SIZE} strokeWidth={4} color="#fff" />
        </span>
      ) : (
        !photo.isUnlocked && (
          <span className="photo-message-layer">
            <Icon path={mdiPlayCircle} size={PLAY_ICON_SIZE} color="#fff" />
          </span>
        )
      )}
    </button>
  );
}
