/** One line of a conversation, as the chat service holds it. */
export interface ChatLine {
  readonly content: string;
  /** True for the character's line, false for the player's. */
  readonly isAssistant: boolean;
}

/** The content of a character line whose reply failed. */
export const ERROR_MESSAGE_MARKER = "__ERROR__";

/** A run of message text; `italic` runs are the character's stage directions. */
export interface TextSpan {
  readonly text: string;
  readonly italic: boolean;
}

// `.` stops at a line break, so a pair of asterisks on two lines stays plain text.
const italicPattern = /\*(.*?)\*/g;
const imagePattern = /<photo src='(.*?)'>/;

/** Splits text at the shortest runs between two asterisks; the asterisks are dropped. */
export function parseItalics(text: string): TextSpan[] {
  const spans: TextSpan[] = [];
  const push = (part: string, italic: boolean) => {
    if (part !== "") spans.push({ text: part, italic });
  };
  let rest = 0;
  for (const match of text.matchAll(italicPattern)) {
    push(text.slice(rest, match.index), false);
    push(match[1] ?? "", true);
    rest = match.index + match[0].length;
  }
  push(text.slice(rest), false);
  return spans;
}

/** The photo id of the first photo tag in `text`, or null when it holds none. */
export function getImageSource(text: string): string | null {
  return imagePattern.exec(text)?.[1] ?? null;
}
