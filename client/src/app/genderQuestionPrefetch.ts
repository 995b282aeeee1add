import { resolveAssetUrl } from "../media/assetUrls";
import { expectFirstScreenQuestion } from "../media/firstScreen";
import type { PlayerState } from "../session/PlayerState";
import { GENDER_CHOICES, genderPicturePath } from "../shell/profile/genderPictures";

type Load = () => Promise<unknown>;
type Resolve = (path: string) => Promise<unknown>;

let fetched = false;

const loadGenderQuestion: Load = () => import("../shell/profile/GenderSelectionPopup");

/**
 * The question's code and its pictures, side by side, once per run. In a task of its own: the
 * code's preload tags went in inside the task that decodes the player record, which was long
 * enough already at 4x CPU. A failure here costs nothing: the question loads what it needs itself.
 */
function fetchGenderQuestion(load: Load, resolve: Resolve): void {
  if (fetched) return;
  fetched = true;
  setTimeout(() => {
    void Promise.all([load(), ...GENDER_CHOICES.map((choice) => resolve(genderPicturePath(choice)))]).catch(
      () => {},
    );
  }, 0);
}

/**
 * A new player's first screen is the gender question, asked as soon as the shell is up. Its code
 * and pictures are fetched while the splash still waits, so that they are not one network round
 * trip after another once the shell is drawn (its picture is the first start's largest paint).
 * Only for a player who has not answered; the screens under the question wait for it from here on.
 */
export function prefetchGenderQuestion(
  playerState: Pick<PlayerState, "isInitialized" | "genderSelected">,
  load: Load = loadGenderQuestion,
  resolve: Resolve = resolveAssetUrl,
): void {
  if (!playerState.isInitialized || playerState.genderSelected !== null) return;
  expectFirstScreenQuestion();
  fetchGenderQuestion(load, resolve);
}

/**
 * On a device's first run (no player id stored yet) the player is new, so the question will come:
 * its code and pictures are fetched from the start rather than after the player record, a slow
 * phone's handshake earlier. Whether the question comes is still the record's to say: nothing
 * waits for it on this guess alone.
 */
export function prefetchGenderQuestionForNewDevice(
  load: Load = loadGenderQuestion,
  resolve: Resolve = resolveAssetUrl,
): void {
  fetchGenderQuestion(load, resolve);
}

/** For tests: the next player record may prefetch again. */
export function resetGenderQuestionPrefetch(): void {
  fetched = false;
}
