import type { CharacterStatusName } from "@game/protocol";
import type { ContentPack } from "../content/schema";
import type { Reply } from "../replies/ReplyEngine";
import type { ChatLine } from "../store/chatStore";
import type { GameStore } from "../store/gameStore";
import { photoTag, RETRY_COST_COINS, UNSEND_COST_COINS } from "./chat";
import { rewardChange } from "./economy";
import { schedulePhoto, schedulePhotoIfNone } from "./photoSchedule";

export const NO_MESSAGES = "Not enough messages";
export const CONVERSATION_ENDED = "This conversation has ended; retry it to talk again";
export const NOTHING_TO_RETRY = "The conversation is fresh already; there is nothing to retry";

export type Refusal = { ok: false; error: string };
type Done = { ok: true };

/** Thrown inside a transaction to roll back everything it wrote. */
class Refused extends Error {}

function refusable<T>(store: GameStore, work: () => T): T | Refusal {
  try {
    return store.transaction(work);
  } catch (error) {
    if (error instanceof Refused) return { ok: false, error: error.message };
    throw error;
  }
}

export interface Turn {
  ok: true;
  /** The conversation before the player's message. */
  history: ChatLine[];
  status: CharacterStatusName;
  /** False when the message repeats an unanswered one: that reply was paid for and never delivered. */
  charged: boolean;
}

export interface TurnOutcome {
  /** The photo message stored after the reply, if one was sent. */
  photoMessage?: string;
  /** The player record changed (status or balances). */
  changed: boolean;
}

/** Starts a player's turn: pays for the message and stores it, in one transaction. */
export function beginTurn(
  store: GameStore,
  playerId: string,
  characterId: string,
  text: string,
  now: Date,
): Turn | Refusal {
  const at = now.toISOString();
  return refusable(store, (): Turn => {
    const stored = store.characterStatus(playerId, characterId);
    let status = stored ?? "NEVER_SEEN";
    if (status === "REJECTED") {
      // The client restarts a conversation on its own after the player's first rejection ever,
      // and tells the server only by writing again; every later restart goes through a paid retry.
      if (!store.chat.useFreeRestart(playerId, characterId, at)) throw new Refused(CONVERSATION_ENDED);
      store.chat.clear(playerId, characterId);
      status = "SEEN";
    }
    const lines = store.chat.lines(playerId, characterId);
    const last = lines.at(-1);
    const repeat = last?.role === "user" && last.content === text;
    if (!repeat) {
      if (!store.changeBalances(playerId, { messages: -1 })) throw new Refused(NO_MESSAGES);
      store.chat.append(playerId, characterId, { role: "user", content: text }, at);
    }
    if (status === "NEVER_SEEN") status = "SEEN";
    if (status !== stored) store.setCharacterStatus(playerId, characterId, status);
    const history = (repeat ? lines.slice(0, -1) : lines).map(({ role, content }) => ({ role, content }));
    return { ok: true, history, status, charged: !repeat };
  });
}

/** Stores the delivered reply and applies its judgement, in one transaction. */
export function finishTurn(
  store: GameStore,
  pack: ContentPack,
  playerId: string,
  characterId: string,
  reply: Reply,
  now: Date,
): TurnOutcome {
  const at = now.toISOString();
  return store.transaction((): TurnOutcome => {
    store.chat.append(playerId, characterId, { role: "assistant", content: reply.text }, at);
    const outcome: TurnOutcome = { changed: false };

    const photo = pack.characters[characterId]?.photos.find((p) => p.id === reply.photoId);
    if (photo && !store.unlocks.photo(playerId, characterId, photo.id).received) {
      outcome.photoMessage = photoTag(photo.id);
      store.chat.append(playerId, characterId, { role: "assistant", content: outcome.photoMessage }, at);
      store.unlocks.markReceived(playerId, characterId, photo.id, at);
    }

    const status = store.characterStatus(playerId, characterId);
    if (reply.judgement === "INVITE_ACCEPTED" && status !== "TOOK_HOME") {
      // Paid on the way to TOOK_HOME only: inviting a character already won again earns nothing.
      store.setCharacterStatus(playerId, characterId, "TOOK_HOME");
      const reward = pack.rewards.victory_reward;
      if (reward) store.changeBalances(playerId, rewardChange(reward));
      outcome.changed = true;
    } else if (reply.judgement === "END_CONVERSATION" && status !== "REJECTED") {
      store.setCharacterStatus(playerId, characterId, "REJECTED");
      outcome.changed = true;
    }
    // A photo sent now starts the wait for the next; a first win starts the first wait.
    if (outcome.photoMessage) schedulePhoto(store, pack, playerId, now);
    else if (outcome.changed) schedulePhotoIfNone(store, pack, playerId, now);
    return outcome;
  });
}

/**
 * Gives back the message paid for a line the character failed to answer, and forgets the line,
 * so that sending it again is a new, paid turn. False when the line is no longer the last one.
 */
export function refundTurn(store: GameStore, playerId: string, characterId: string, text: string): boolean {
  return store.transaction(() => {
    const last = store.chat.lines(playerId, characterId).at(-1);
    if (last?.role !== "user" || last.content !== text) return false;
    store.chat.deleteFrom(playerId, characterId, last.id);
    store.changeBalances(playerId, { messages: 1 });
    return true;
  });
}

/** Takes back the player's last message and everything the character said after it. */
export function unsendLastMessage(store: GameStore, playerId: string, characterId: string): Done | Refusal {
  return refusable(store, (): Done => {
    const last = store.chat.lines(playerId, characterId).findLast((l) => l.role === "user");
    if (!last) throw new Refused("Nothing to unsend");
    if (!store.changeBalances(playerId, { coins: -UNSEND_COST_COINS })) throw new Refused("Not enough coins");
    store.chat.deleteFrom(playerId, characterId, last.id);
    return { ok: true };
  });
}

/**
 * Pays for a fresh start of a conversation the character ended, with a retry token or with coins.
 * Only a rejected conversation is charged, and the retry opens it again: copies of one retry
 * (the same character, before it rejects the player anew) find nothing left to retry.
 */
export function retryConversation(
  store: GameStore,
  playerId: string,
  characterId: string,
  useCoins: boolean,
  /** Retried already, with not a word said since: a copy of that retry, which finds nothing to retry. */
  justRetried = false,
): Done | Refusal {
  return refusable(store, (): Done => {
    const status = store.characterStatus(playerId, characterId);
    if (status === "TOOK_HOME") throw new Refused("A character already won needs no retry");
    // Leaving marks a character rejected on the device only, and the device asks for a retry only
    // for a character it holds rejected: anything but a fresh copy of a retry is charged.
    if (justRetried && status !== "REJECTED" && store.chat.lines(playerId, characterId).length === 0) {
      throw new Refused(NOTHING_TO_RETRY);
    }
    const cost = useCoins ? { coins: -RETRY_COST_COINS } : { retry_tokens: -1 };
    if (!store.changeBalances(playerId, cost))
      throw new Refused(useCoins ? "Not enough coins" : "No retry token");
    store.chat.clear(playerId, characterId);
    store.setCharacterStatus(playerId, characterId, "SEEN");
    return { ok: true };
  });
}
