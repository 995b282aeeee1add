/**
 * The longest player line the server takes, in UTF-16 code units after trimming (what
 * `String.length` and a text field's `maxLength` count). The client caps its field at it so a
 * line the server would refuse can never be written.
 */
export const MAX_MESSAGE_CHARS = 2_000;
