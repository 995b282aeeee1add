export const PLAYER_NAME_MIN_LENGTH = 5;
export const PLAYER_NAME_MAX_LENGTH = 15;

/** Why a name is refused, as a key of the profile texts. */
export type PlayerNameError = "editNameEmptyError" | "editNameLengthError";

/**
 * The rule of the edit-name dialog. Lengths are UTF-16 code units, as `String.length` counts
 * them. The name itself is sent untrimmed: only the check ignores surrounding blanks.
 */
export function validatePlayerName(name: string): PlayerNameError | null {
  const trimmed = name.trim();
  if (trimmed === "") return "editNameEmptyError";
  if (trimmed.length < PLAYER_NAME_MIN_LENGTH || trimmed.length > PLAYER_NAME_MAX_LENGTH) {
    return "editNameLengthError";
  }
  return null;
}
