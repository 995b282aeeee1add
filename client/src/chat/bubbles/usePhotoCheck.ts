import { useEffect, useState } from "react";
import { localeProvider } from "../../app/localeProvider";
import { lookupAppLocalizations } from "../../core/l10n/lookup";
import { checkPhotoUnlocked } from "../../session/oneShotFlows";
import type { SocketIOClientNotifier } from "../../session/SocketIOClientNotifier";
import { Toast } from "../../ui/Toast";

export interface PhotoCheckState {
  isUnlocked: boolean;
  isChecking: boolean;
  markUnlocked(): void;
}

/**
 * The photo's lock state: `photoUnlocked` until the server answers (a new input wins again),
 * then the server's answer; no answer within the check's time-out leaves it locked. Without a
 * session, or for a photo id the media paths refuse (`photoId` null), nothing is asked.
 */
export function usePhotoCheck(
  socket: SocketIOClientNotifier | null,
  characterId: string,
  photoId: string | null,
  photoUnlocked: boolean,
): PhotoCheckState {
  const [isUnlocked, setUnlocked] = useState(photoUnlocked);
  const [isChecking, setChecking] = useState(false);
  const [input, setInput] = useState(photoUnlocked);
  if (input !== photoUnlocked) {
    setInput(photoUnlocked);
    setUnlocked(photoUnlocked);
  }

  useEffect(() => {
    if (socket === null || photoId === null) return;
    let live = true;
    setChecking(true);
    checkPhotoUnlocked(socket, characterId, photoId).then(
      (state) => {
        if (!live) return;
        setUnlocked(state.isUnlocked);
        setChecking(false);
      },
      () => {
        if (!live) return;
        setUnlocked(false);
        setChecking(false);
        Toast.showError(lookupAppLocalizations(localeProvider.getState().locale).errorCheckingPhoto);
      },
    );
    return () => {
      live = false;
      setChecking(false);
    };
  }, [socket, characterId, photoId]);

  return { isUnlocked, isChecking, markUnlocked: () => setUnlocked(true) };
}
