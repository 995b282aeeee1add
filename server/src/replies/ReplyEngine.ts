import type { CharacterStatusName, JudgementState, LanguageCode } from "@game/protocol";
import type { CharacterContent } from "../content/schema";
import type { ChatLine } from "../store/chatStore";
import type { RandomSource } from "./random";

export interface ReplyRequest {
  characterId: string;
  character: CharacterContent;
  /** The character's status for this player before the reply. */
  status: CharacterStatusName;
  /** The conversation before the player's message, oldest first. */
  history: readonly ChatLine[];
  message: string;
  playerName: string;
  language: LanguageCode;
  /** Seeded per player, character and message index, so a reply can be reproduced. */
  random: RandomSource;
  /** Photos of this character the player already has; each is sent once. */
  receivedPhotos: ReadonlySet<string>;
}

export interface Reply {
  text: string;
  judgement: JudgementState;
  /** A photo of the character sent after the reply, as its own message. */
  photoId?: string;
}

/** What a reply means for the conversation, known once its text is whole. */
export type ReplyVerdict = Omit<Reply, "text">;

/** A reply written while the player waits: its text arrives in pieces, its verdict after them. */
export interface StreamedReply {
  readonly pieces: AsyncIterable<string>;
  /** Called once, with the text of every piece joined, after the pieces ended. */
  settle(text: string, signal: AbortSignal): Promise<ReplyVerdict>;
}

/** Writes the character's side of a conversation. */
export interface ReplyEngine {
  /** `signal` aborts when the reply is called off (the player left, the connection closed). */
  reply(request: ReplyRequest, signal: AbortSignal): Reply | Promise<Reply> | StreamedReply;
}

export function isStreamed(reply: Reply | StreamedReply): reply is StreamedReply {
  return "pieces" in reply;
}
