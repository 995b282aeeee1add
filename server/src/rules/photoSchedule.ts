import type { ContentPack } from "../content/schema";
import type { GameStore } from "../store/gameStore";
import { photoTag } from "./chat";

const HOUR_MS = 3_600_000;

export interface PhotoSender {
  characterId: string;
  photoId: string;
}

/** The first won character, in the pack's order, with a photo the player has not received, and that photo. */
function nextSender(store: GameStore, pack: ContentPack, playerId: string): PhotoSender | null {
  const statuses = store.characterStatuses(playerId);
  for (const [characterId, character] of Object.entries(pack.characters)) {
    if (statuses[characterId] !== "TOOK_HOME") continue;
    const received = new Set(store.unlocks.receivedPhotos(playerId, characterId));
    const photo = character.photos.find((p) => !received.has(p.id));
    if (photo) return { characterId, photoId: photo.id };
  }
  return null;
}

/**
 * Sets when the next photo comes and from whom: one interval after `from`, from the first won
 * character with a photo left; none when no such character is left. The client schedules its
 * "sent you a photo" notification from these two fields.
 */
export function schedulePhoto(store: GameStore, pack: ContentPack, playerId: string, from: Date): void {
  const sender = nextSender(store, pack, playerId);
  store.updateProfile(
    playerId,
    sender === null
      ? { next_photo_unlock: null, next_character_photo_unlock: null }
      : {
          next_photo_unlock: new Date(
            from.getTime() + pack.economy.photo_interval_hours * HOUR_MS,
          ).toISOString(),
          next_character_photo_unlock: sender.characterId,
        },
  );
}

/** Schedules the first photo of a player who has just won a character and is waiting for none. */
export function schedulePhotoIfNone(store: GameStore, pack: ContentPack, playerId: string, from: Date): void {
  if (store.getPlayer(playerId)?.next_photo_unlock == null) schedulePhoto(store, pack, playerId, from);
}

/**
 * Once the scheduled time has passed, the scheduled character sends her next photo into her chat
 * (received, still to unlock), and the one after is scheduled from now. A schedule whose character
 * has no photo left or is no longer won is only moved on. Answers what was sent, if anything.
 */
export function deliverDuePhoto(
  store: GameStore,
  pack: ContentPack,
  playerId: string,
  now: Date,
): PhotoSender | null {
  return store.transaction(() => {
    const player = store.getPlayer(playerId);
    if (!player || !photoDue(player.next_photo_unlock, now)) return null;
    const at = now.toISOString();
    const characterId = player.next_character_photo_unlock ?? "";
    const received = new Set(store.unlocks.receivedPhotos(playerId, characterId));
    const photo = pack.characters[characterId]?.photos.find((p) => !received.has(p.id));
    const won = store.characterStatuses(playerId)[characterId] === "TOOK_HOME";
    const sent = photo && won ? { characterId, photoId: photo.id } : null;
    if (sent) {
      store.chat.append(playerId, characterId, { role: "assistant", content: photoTag(sent.photoId) }, at);
      store.unlocks.markReceived(playerId, characterId, sent.photoId, at);
    }
    schedulePhoto(store, pack, playerId, now);
    return sent;
  });
}

/** Whether a stored next-photo time has come. */
export function photoDue(at: string | null | undefined, now: Date): boolean {
  if (at == null) return false;
  const due = Date.parse(at);
  // An unreadable stored time counts as due, so that a bad row moves on instead of waiting forever.
  return Number.isNaN(due) || due <= now.getTime();
}
