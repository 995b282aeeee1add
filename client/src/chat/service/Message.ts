/** One line of the visible conversation. */
export interface Message {
  /** A character's line may hold photo tags and italic markers. */
  readonly content: string;
  /** True for the character's lines, false for the player's. */
  readonly isAssistant: boolean;
}

/** The content of the bubble that stands for a reply that failed. */
export const FAILED_REPLY_CONTENT = "__ERROR__";
