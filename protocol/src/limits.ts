/**
 * The longest player line the server takes, in UTF-16 code units after trimming (what
 * `String.length` and a text field's `maxLength` count). The client caps its field at it so a
 * line the server would refuse can never be written.
 */
export const MAX_MESSAGE_CHARS = 2_000;

/** A player name's bounds, in UTF-16 code units after trimming, as the client's name dialog counts. */
export const PLAYER_NAME_MIN_CHARS = 5;
export const PLAYER_NAME_MAX_CHARS = 15;
/**
 * Characters no player name may hold. `<` and `>` would let a name pose as a photo tag where a
 * character says it; control characters would garble the ranking every player reads.
 */
export const PLAYER_NAME_FORBIDDEN = /[<>\p{Cc}]/u;
