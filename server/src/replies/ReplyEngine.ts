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

/** Writes the character's side of a conversation. */
export interface ReplyEngine {
  reply(request: ReplyRequest): Reply | Promise<Reply>;
}
