import { mdiAccount, mdiArrowLeft, mdiHeartOutline, mdiImage, mdiMessageText, mdiPlayCircle } from "@mdi/js";
import { useState } from "react";
import { useAppLocalizations } from "../../app/localeProvider";
import { showUnlockPhotoDialog } from "../../chat/bubbles/photoUnlock";
import { showFullscreenImage } from "../../chat/bubbles/showFullscreenImage";
import { CachedImageWidget } from "../../media/CachedImageWidget";
import { ImagesHelper } from "../../media/ImagesHelper";
import type { AreaLocation, CharacterConfig } from "../../session/GameConfig";
import { socketIOClientNotifierProvider, useSession } from "../../session/socketClientProvider";
import { CustomHeader } from "../../ui/CustomHeader";
import { useMountedRef } from "../../ui/frame";
import { Icon } from "../../ui/Icon";
import { Toast } from "../../ui/Toast";
import { useWordingKey } from "../../ui/useWordingKey";
import { obtainMessages } from "../dialogs/resourceDialogs";
import { replayRewardSequence } from "./replaySeam";
import { usePhotoStates } from "./usePhotoStates";
import "./CharacterProfileScreen.css";

const HEADER_HEIGHT_PX = 56;
const PORTRAIT_DECODE_HEIGHT = 320;
const PHOTO_DECODE_HEIGHT = 300;

export interface CharacterProfileScreenProps {
  character: CharacterConfig;
  /** Opens the chat over this page; back returns here. */
  openChat(character: CharacterConfig, location: AreaLocation): void;
  onClose(): void;
}

/** A won character: portrait, about, the photos received (blurred until unlocked), chat and replay. */
export function CharacterProfileScreen({ character, openChat, onClose }: CharacterProfileScreenProps) {
  const l10n = useAppLocalizations();
  const wording = useWordingKey();
  const mounted = useMountedRef();
  const current = useSession((s) => s.gameConfig?.getCharacterById(character.id) ?? null);
  const status = useSession((s) => s.playerState.characterStatus(character.id));
  // Asked again after an unlock, never on a mere redraw.
  const [round, setRound] = useState(0);
  const photos = current?.photos ?? [];
  const photoState = usePhotoStates(
    character.id,
    photos.map((p) => p.id),
    round,
  );
  const canReplay = current === null || current.minigame;
  const portrait = ImagesHelper.getCharacterProfileImagePath(character);

  const onChat = async () => {
    const notifier = socketIOClientNotifierProvider.read();
    if (!notifier.state.isConnected) {
      Toast.showAlert(l10n.profileWaitForConnection);
      return;
    }
    const gameConfig = notifier.state.gameConfig;
    if (gameConfig === null) {
      Toast.showError(l10n.profileNoConfig);
      return;
    }
    const location = gameConfig.getLocationForCharacter(character.id);
    if (location === null) {
      Toast.showError(l10n.profileNoLocation);
      return;
    }
    if (notifier.state.playerState.messages < 1) {
      const ok = await obtainMessages({ source: "character_profile", isAlive: () => mounted.current });
      if (!ok || !mounted.current) return;
    }
    openChat(character, location);
  };

  const onPhotoTap = async (photoId: string) => {
    const path = ImagesHelper.getCharacterMediaImagePath(character.id, photoId);
    const state = photoState(photoId);
    if (path === null || !state.exists) return;
    if (state.isUnlocked) {
      void showFullscreenImage(path, `photo_${character.id}_${photoId}`);
      return;
    }
    const unlocked = await showUnlockPhotoDialog({
      socket: socketIOClientNotifierProvider.read(),
      characterId: character.id,
      photoId,
      characterStatus: status,
      isAlive: () => mounted.current,
    });
    if (unlocked && mounted.current) setRound((r) => r + 1);
  };

  return (
    <div className="character-profile">
      <div className="character-profile-scroll">
        <div className="character-profile-hero">
          {[0, 1, 2, 3].map((n) => (
            <span key={n} className="character-profile-heart" data-n={n}>
              <Icon path={mdiHeartOutline} size={40} />
              <Icon path={mdiHeartOutline} size={40} />
            </span>
          ))}
          <h1 className="character-profile-name">{character.name}</h1>
          <button
            type="button"
            className="character-profile-portrait"
            aria-label={l10n.photoAlt}
            onClick={() =>
              portrait !== null && void showFullscreenImage(portrait, `character_${character.id}`)
            }
          >
            {portrait !== null && <CachedImageWidget path={portrait} decodeHeight={PORTRAIT_DECODE_HEIGHT} />}
          </button>
        </div>
        <div className="character-profile-actions">
          <button
            type="button"
            className="character-profile-tile"
            data-tone={canReplay ? "red" : "grey"}
            disabled={!canReplay}
            onClick={() => void replayRewardSequence(character)}
          >
            <Icon path={mdiHeartOutline} size={36} />
            {l10n.profileReplay(wording)}
          </button>
          <button
            type="button"
            className="character-profile-tile"
            data-tone="purple"
            onClick={() =>
              void onChat().catch((error: unknown) => Toast.showError(l10n.profileError(String(error))))
            }
          >
            <Icon path={mdiMessageText} size={36} />
            {l10n.profileChat}
          </button>
        </div>
        <section className="character-profile-section">
          <h2>
            <Icon path={mdiAccount} size={22} />
            {l10n.profileAbout}
          </h2>
          <p>{character.description}</p>
          <h2>
            <Icon path={mdiImage} size={22} />
            {l10n.profileMedia}
          </h2>
          <div className="character-profile-grid">
            {photos.map((photo, index) => {
              const state = photoState(photo.id);
              const path = ImagesHelper.getCharacterMediaImagePath(character.id, photo.id);
              if (!state.exists || path === null) {
                return (
                  <div key={photo.id} className="character-profile-photo" data-state="missing">
                    <Icon path={mdiImage} size={35} />
                    <span>{l10n.profileKeepChatting}</span>
                  </div>
                );
              }
              return (
                <button
                  key={photo.id}
                  type="button"
                  className="character-profile-photo"
                  data-state={state.isUnlocked ? "unlocked" : "locked"}
                  aria-label={
                    state.isUnlocked ? l10n.profilePhoto(index + 1) : l10n.profileLockedPhoto(index + 1)
                  }
                  onClick={() => void onPhotoTap(photo.id)}
                >
                  <CachedImageWidget path={path} decodeHeight={PHOTO_DECODE_HEIGHT} />
                  {!state.isUnlocked && (
                    <span className="character-profile-photo-lock">
                      <Icon path={mdiPlayCircle} size={65} color="#fff" />
                    </span>
                  )}
                </button>
              );
            })}
          </div>
        </section>
      </div>
      <div className="character-profile-header">
        <CustomHeader height={HEADER_HEIGHT_PX} showAvatar={false} showScore={false} showCounters={false} />
      </div>
      <button
        type="button"
        className="character-profile-back"
        aria-label={l10n.backButtonLabel}
        onClick={onClose}
      >
        <Icon path={mdiArrowLeft} />
      </button>
    </div>
  );
}
