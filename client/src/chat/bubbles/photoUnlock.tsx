import { localeProvider } from "../../app/localeProvider";
import { lookupAppLocalizations } from "../../core/l10n/lookup";
import type { CharacterStatus } from "../../session/CharacterStatus";
import { recordPhotoUnlocked } from "../../session/oneShotFlows";
import type { SocketIOClientNotifier } from "../../session/SocketIOClientNotifier";
import { DEFAULT_STORE_PRICES } from "../../session/StorePrices";
import { Toast } from "../../ui/Toast";
import { logChatEvent } from "../dialogs/chatAnalytics";
import { chatSeams } from "../dialogs/chatSeams";
import { showCoinsUnlockDialog, showVideoUnlockDialog } from "../dialogs/unlockPhotoDialog";

export interface PhotoUnlockRequest {
  /** None in a recap: nothing is asked and nothing unlocks. */
  socket: SocketIOClientNotifier | null;
  characterId: string;
  photoId: string;
  characterStatus: CharacterStatus;
  /** False once the bubble that asked is gone: its answers are dropped. */
  isAlive(): boolean;
}

function texts() {
  return lookupAppLocalizations(localeProvider.getState().locale);
}

/**
 * Offers a video while one is left today, else coins at the store's price; true once the
 * server has recorded the unlock. The coin balance is the server's to change.
 */
export async function showUnlockPhotoDialog(request: PhotoUnlockRequest): Promise<boolean> {
  const seams = chatSeams();
  if (seams.getRemainingVideos() < 1) {
    const cost = request.socket?.state.storePrices?.photoUnlockCost ?? DEFAULT_STORE_PRICES.photoUnlockCost;
    if (!(await showCoinsUnlockDialog(cost))) return false;
    // The coins of now: a purchase made while the dialog was open counts.
    const coins = request.socket?.state.playerState.coins ?? 0;
    if (coins < cost) {
      await seams.showStoreDialog();
      return false;
    }
    return onAcceptUnlockPhoto(request, false);
  }
  if (!(await showVideoUnlockDialog())) return false;
  // The unlock is recorded by the server; a video watched without a connection earns nothing.
  if (request.socket?.state.isConnected !== true) {
    Toast.showError(texts().errorUnlockingPhoto);
    return false;
  }
  const outcome = await seams.showRewardedVideo();
  if (outcome === "failed") Toast.showError(texts().failedToLoadAd);
  if (outcome !== "rewarded") return false;
  return onAcceptUnlockPhoto(request, true);
}

async function onAcceptUnlockPhoto(request: PhotoUnlockRequest, isVideo: boolean): Promise<boolean> {
  if (request.socket === null) return false;
  const { characterId, photoId, characterStatus } = request;
  const result = await recordPhotoUnlocked(request.socket, characterId, photoId, isVideo);
  if (!request.isAlive()) return false;
  const params = { character_id: characterId, image_id: photoId, character_status: characterStatus };
  if (result.ok) {
    logChatEvent("UnlockedCharImage", params);
    Toast.showSuccess(texts().photoUnlockedSuccess);
    return true;
  }
  // Also a lost connection: the server may not have seen the request, so nothing is unlocked.
  // The player gets the catalogue's words; the server's own go to the log.
  if (result.error !== null) console.log(`Photo unlock refused: ${result.error}`);
  logChatEvent("UnlockCharImageFailed", params);
  Toast.showError(texts().errorUnlockingPhoto);
  return false;
}
