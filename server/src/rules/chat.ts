/** Taking back the last message costs a fixed amount, whatever the store prices say. */
export const UNSEND_COST_COINS = 100;
/** A retry paid with coins instead of a token; fixed, like the unsend price. */
export const RETRY_COST_COINS = 800;
// Ten lines of conversation with their speakers fit many times over.
export const MAX_REPORT_CHARS = 20_000;
const WORDS_PER_PIECE = 3;

/** The message content that shows a photo in the chat; `src` holds the photo id. */
export function photoTag(photoId: string): string {
  return `<photo src='${photoId}'>`;
}

/** A reply cut into pieces of a few words; joined back, the pieces give the reply exactly. */
export function splitIntoPieces(text: string): string[] {
  const words = text.match(/\s*\S+\s*/g) ?? [];
  const pieces: string[] = [];
  for (let i = 0; i < words.length; i += WORDS_PER_PIECE) {
    pieces.push(words.slice(i, i + WORDS_PER_PIECE).join(""));
  }
  return pieces;
}
