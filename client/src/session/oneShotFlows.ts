import { ClientEvent, FREE_DAILY_ITEM_ID, photoCheckResponseEvent, ServerEvent } from "@game/protocol";
import type { SocketIOClientNotifier } from "./SocketIOClientNotifier";

export const PHOTO_CHECK_TIMEOUT_MS = 3_000;
/** A claim whose reply never comes ends as refused, so no button stays busy for ever. */
export const CLAIM_TIMEOUT_MS = 10_000;

export interface PhotoLockState {
  exists: boolean;
  isUnlocked: boolean;
}

function field(data: unknown, key: string): unknown {
  return typeof data === "object" && data !== null ? (data as Record<string, unknown>)[key] : undefined;
}

/** Asks whether a photo exists and is unlocked; no reply within 3 s counts as neither. */
export async function checkPhotoUnlocked(
  notifier: SocketIOClientNotifier,
  characterId: string,
  photoId: string,
): Promise<PhotoLockState> {
  const responseEvent = photoCheckResponseEvent(characterId, photoId);
  const reply = await notifier.requestOnce({
    event: ClientEvent.checkPhotoUnlocked,
    payload: { character_id: characterId, photo_id: photoId, response_event: responseEvent },
    replies: [responseEvent],
    timeoutMs: PHOTO_CHECK_TIMEOUT_MS,
  });
  return {
    exists: field(reply.data, "exists") === true,
    isUnlocked: field(reply.data, "is_unlocked") === true,
  };
}

export type ClaimResult<T> = { ok: true; value: T } | { ok: false; error: string | null };

function claimError(data: unknown): string | null {
  const error = field(data, "error");
  return typeof error === "string" ? error : null;
}

export async function claimFreeDailyItem(notifier: SocketIOClientNotifier): Promise<ClaimResult<null>> {
  const reply = await notifier.requestOnce({
    event: ClientEvent.claimFreeDailyItem,
    payload: { item_id: FREE_DAILY_ITEM_ID },
    replies: [ServerEvent.claimFreeDailyItemSuccess, ServerEvent.claimFreeDailyItemError],
    timeoutMs: CLAIM_TIMEOUT_MS,
  });
  return reply.event === ServerEvent.claimFreeDailyItemSuccess
    ? { ok: true, value: null }
    : { ok: false, error: claimError(reply.data) };
}

function receivedCount(data: unknown, key: string): number {
  const value = field(data, key);
  return typeof value === "number" && Number.isInteger(value) ? value : 0;
}

export async function claimVideoMessages(notifier: SocketIOClientNotifier): Promise<ClaimResult<number>> {
  const reply = await notifier.requestOnce({
    event: ClientEvent.claimVideoMessages,
    replies: [ServerEvent.claimVideoMessagesSuccess, ServerEvent.claimVideoMessagesError],
    timeoutMs: CLAIM_TIMEOUT_MS,
  });
  return reply.event === ServerEvent.claimVideoMessagesSuccess
    ? { ok: true, value: receivedCount(reply.data, "messages_received") }
    : { ok: false, error: claimError(reply.data) };
}

export async function claimVideoRetryTokens(notifier: SocketIOClientNotifier): Promise<ClaimResult<number>> {
  const reply = await notifier.requestOnce({
    event: ClientEvent.claimVideoRetryTokens,
    replies: [ServerEvent.claimVideoRetryTokensSuccess, ServerEvent.claimVideoRetryTokensError],
    timeoutMs: CLAIM_TIMEOUT_MS,
  });
  return reply.event === ServerEvent.claimVideoRetryTokensSuccess
    ? { ok: true, value: receivedCount(reply.data, "retry_tokens_received") }
    : { ok: false, error: claimError(reply.data) };
}

export async function recordPhotoUnlocked(
  notifier: SocketIOClientNotifier,
  characterId: string,
  photoId: string,
  isVideo: boolean,
): Promise<ClaimResult<null>> {
  const reply = await notifier.requestOnce({
    event: ClientEvent.recordPhotoUnlocked,
    payload: { character_id: characterId, photo_id: photoId, is_video: isVideo },
    replies: [ServerEvent.recordPhotoUnlockedResponse],
  });
  const error = claimError(reply.data);
  if (reply.event === null) return { ok: false, error: null };
  return error === null ? { ok: true, value: null } : { ok: false, error };
}
