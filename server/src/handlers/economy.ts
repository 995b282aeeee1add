import {
  ClientEvent,
  type ClientEventName,
  FREE_DAILY_ITEM_ID,
  photoCheckResponseEvent,
  ServerEvent,
  type ServerEventName,
} from "@game/protocol";
import { z } from "zod";
import { ID_PATTERN } from "../content/schema";
import type { ClaimEventName } from "../faults";
import { isFreeDailyItemClaimable, rewardChange, startOfUtcDay } from "../rules/economy";
import type { BalanceChange, GameStore } from "../store/gameStore";
import type { VideoClaimKind } from "../store/unlockStore";
import type { PlayerConnection } from "./connection";
import { sendPlayerData } from "./playerData";
import { type HandlerTable, readPayload } from "./registry";

const MAX_ID_CHARS = 64;
const Id = z.string().max(MAX_ID_CHARS).regex(ID_PATTERN);
const ClaimFreeDailyItem = z.looseObject({ item_id: z.literal(FREE_DAILY_ITEM_ID) });
const CheckPhotoUnlocked = z.looseObject({ character_id: Id, photo_id: Id, response_event: z.string() });
const RecordPhotoUnlocked = z.looseObject({ character_id: Id, photo_id: Id, is_video: z.boolean() });

const DAILY_VIDEO_LIMIT = "Daily video limit reached";
const NOT_ENOUGH_COINS = "Not enough coins";

function onBuyMessages(conn: PlayerConnection): void {
  const { messages_price, messages_amount } = conn.server.pack.economy;
  buy(conn, ClientEvent.buyMessages, { coins: -messages_price, messages: messages_amount });
}

function onBuyRetryTokens(conn: PlayerConnection): void {
  const change = { coins: -conn.server.pack.economy.retry_token_price, retry_tokens: 1 };
  buy(conn, ClientEvent.buyRetryTokens, change);
}

function buy(conn: PlayerConnection, event: ClientEventName, change: BalanceChange): void {
  const { store, repeats, now } = conn.server;
  const refusal = repeats.chargeOnce(conn.playerId, event, now().getTime(), () =>
    store.changeBalances(conn.playerId, change) ? undefined : NOT_ENOUGH_COINS,
  );
  if (refusal) conn.log`Refused ${event}: ${refusal}`;
  // Also after a refusal: the player record is the only answer the client reads.
  sendPlayerData(conn);
}

function onClaimFreeDailyItem(conn: PlayerConnection, payload: unknown): void {
  const claim = readPayload(conn, ClientEvent.claimFreeDailyItem, ClaimFreeDailyItem, payload);
  if (!claim) {
    conn.send(ServerEvent.claimFreeDailyItemError, { error: "Unknown item" });
    return;
  }
  const { store, pack, now } = conn.server;
  const at = now();
  const reward = pack.rewards[FREE_DAILY_ITEM_ID];
  const claimed = store.transaction(() => {
    const last = store.freeDailyItemClaims(conn.playerId)[claim.item_id];
    if (!reward || !isFreeDailyItemClaimable(last, at)) return false;
    store.setFreeDailyItemClaim(conn.playerId, claim.item_id, at.toISOString());
    return store.changeBalances(conn.playerId, rewardChange(reward)) !== null;
  });
  if (!claimed) {
    conn.send(ServerEvent.claimFreeDailyItemError, { error: "Already claimed today" });
    return;
  }
  conn.send(ServerEvent.claimFreeDailyItemSuccess);
  sendPlayerData(conn);
}

function onClaimVideoMessages(conn: PlayerConnection): void {
  const amount = conn.server.pack.economy.messages_per_video;
  if (claimVideo(conn, "messages", { messages: amount })) {
    conn.send(ServerEvent.claimVideoMessagesSuccess, { messages_received: amount });
    sendPlayerData(conn);
  } else {
    conn.send(ServerEvent.claimVideoMessagesError, { error: DAILY_VIDEO_LIMIT });
  }
}

function onClaimVideoRetryTokens(conn: PlayerConnection): void {
  const amount = conn.server.pack.economy.retry_tokens_per_video;
  if (claimVideo(conn, "retry_tokens", { retry_tokens: amount })) {
    conn.send(ServerEvent.claimVideoRetryTokensSuccess, { retry_tokens_received: amount });
    sendPlayerData(conn);
  } else {
    conn.send(ServerEvent.claimVideoRetryTokensError, { error: DAILY_VIDEO_LIMIT });
  }
}

/** Counts one rewarded video against today's limit (UTC) and grants `change`; false at the limit. */
function claimVideo(conn: PlayerConnection, kind: VideoClaimKind, change: BalanceChange): boolean {
  const { store, now } = conn.server;
  const at = now();
  return store.transaction(() => {
    if (!takeVideo(conn, store, kind, at)) return false;
    return store.changeBalances(conn.playerId, change) !== null;
  });
}

function takeVideo(conn: PlayerConnection, store: GameStore, kind: VideoClaimKind, at: Date): boolean {
  const watched = store.unlocks.videoClaimsSince(conn.playerId, startOfUtcDay(at).toISOString());
  if (watched >= conn.server.pack.economy.max_daily_videos) return false;
  store.unlocks.recordVideoClaim(conn.playerId, kind, at.toISOString());
  return true;
}

function onCheckPhotoUnlocked(conn: PlayerConnection, payload: unknown): void {
  const check = readPayload(conn, ClientEvent.checkPhotoUnlocked, CheckPhotoUnlocked, payload);
  if (!check) return;
  const expected = photoCheckResponseEvent(check.character_id, check.photo_id);
  // The reply goes out under a name the client chose: only the one name this photo has is allowed.
  if (check.response_event !== expected) {
    conn.log`Refused photo check answering on ${JSON.stringify(check.response_event)}`;
    return;
  }
  const state = conn.server.store.unlocks.photo(conn.playerId, check.character_id, check.photo_id);
  conn.socket.emit(expected, { exists: state.received, is_unlocked: state.unlocked });
}

function onRecordPhotoUnlocked(conn: PlayerConnection, payload: unknown): void {
  const unlock = readPayload(conn, ClientEvent.recordPhotoUnlocked, RecordPhotoUnlocked, payload);
  if (!unlock) {
    conn.send(ServerEvent.recordPhotoUnlockedResponse, { error: "Invalid unlock request" });
    return;
  }
  const error = unlockPhoto(conn, unlock.character_id, unlock.photo_id, unlock.is_video);
  if (error) {
    conn.log`Refused photo unlock ${unlock.character_id}/${unlock.photo_id}: ${error}`;
    conn.send(ServerEvent.recordPhotoUnlockedResponse, { error });
    return;
  }
  conn.send(ServerEvent.recordPhotoUnlockedResponse, {});
  sendPlayerData(conn);
}

/** Unlocks a received photo for coins or a video; the refusal's text, or undefined on success. */
function unlockPhoto(
  conn: PlayerConnection,
  characterId: string,
  photoId: string,
  isVideo: boolean,
): string | undefined {
  const { store, pack, now } = conn.server;
  const at = now();
  const state = store.unlocks.photo(conn.playerId, characterId, photoId);
  if (!state.received) return "Photo not received yet";
  if (state.unlocked) return undefined;
  return store.transaction(() => {
    if (isVideo) {
      if (!takeVideo(conn, store, "photo", at)) return DAILY_VIDEO_LIMIT;
    } else if (!store.changeBalances(conn.playerId, { coins: -pack.economy.photo_unlock_cost })) {
      return NOT_ENOUGH_COINS;
    }
    store.unlocks.markUnlocked(
      conn.playerId,
      characterId,
      photoId,
      isVideo ? "video" : "coins",
      at.toISOString(),
    );
    return undefined;
  });
}

export const CLAIM_REFUSED_BY_SWITCH = "Refused by the server's fault switch";

/** A claim as the fault switches say: refused, never answered, or answered late. */
function withClaimFault(
  event: ClaimEventName,
  refusal: ServerEventName,
  handler: (conn: PlayerConnection, payload: unknown) => void,
): (conn: PlayerConnection, payload: unknown) => void {
  return (conn, payload) => {
    const fault = conn.server.faults.claims[event];
    if (fault === undefined) handler(conn, payload);
    else if (fault === "drop") conn.log`Dropped ${event} (fault switch)`;
    else if (fault === "refuse") conn.send(refusal, { error: CLAIM_REFUSED_BY_SWITCH });
    else setTimeout(() => handler(conn, payload), fault.delayMs);
  };
}

export const economyHandlers = {
  buy_messages: onBuyMessages,
  buy_retry_tokens: onBuyRetryTokens,
  claim_free_daily_item: withClaimFault(
    ClientEvent.claimFreeDailyItem,
    ServerEvent.claimFreeDailyItemError,
    onClaimFreeDailyItem,
  ),
  claim_video_messages: withClaimFault(
    ClientEvent.claimVideoMessages,
    ServerEvent.claimVideoMessagesError,
    onClaimVideoMessages,
  ),
  claim_video_retry_tokens: withClaimFault(
    ClientEvent.claimVideoRetryTokens,
    ServerEvent.claimVideoRetryTokensError,
    onClaimVideoRetryTokens,
  ),
  check_photo_unlocked: onCheckPhotoUnlocked,
  record_photo_unlocked: onRecordPhotoUnlocked,
} satisfies HandlerTable;
