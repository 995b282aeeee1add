import { PLAYER_NAME_FORBIDDEN, PLAYER_NAME_MAX_CHARS, PLAYER_NAME_MIN_CHARS } from "@game/protocol";

/** Why a name is refused, as a key of the profile texts. */
export type PlayerNameError = "editNameEmptyError" | "editNameLengthError" | "editNameCharactersError";

/**
 * The rule of the edit-name dialog, the same one the server applies (a name it refused would
 * silently stay unchanged). Lengths are UTF-16 code units, as `String.length` counts them. The
 * name itself is sent untrimmed: only the check ignores surrounding blanks.
 */
export function validatePlayerName(name: string): PlayerNameError | null {
  const trimmed = name.trim();
  if (trimmed === "") return "editNameEmptyError";
  if (trimmed.length < PLAYER_NAME_MIN_CHARS || trimmed.length > PLAYER_NAME_MAX_CHARS) {
    return "editNameLengthError";
  }
  if (PLAYER_NAME_FORBIDDEN.test(trimmed)) return "editNameCharactersError";
  return null;
}
