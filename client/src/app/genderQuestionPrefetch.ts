import type { GenderPreference } from "@game/protocol";
import { resolveAssetUrl } from "../media/assetUrls";
import { expectFirstScreenQuestion } from "../media/firstScreen";
import type { PlayerState } from "../session/PlayerState";

let started = false;

/**
 * A new player's first screen is the gender question, asked as soon as the shell is up. Its code
 * and pictures are fetched while the splash still waits, so that they are not one network round
 * trip after another once the shell is drawn (its picture is the first start's largest paint).
 * Once per run, and only for a player who has not answered.
 */
export function prefetchGenderQuestion(
  playerState: Pick<PlayerState, "isInitialized" | "genderSelected">,
  load: () => Promise<{ genderPicturePaths: readonly string[] }> = loadGenderQuestion,
  resolve: (path: string) => Promise<unknown> = resolveAssetUrl,
): void {
  if (started || !playerState.isInitialized || playerState.genderSelected !== null) return;
  started = true;
  expectFirstScreenQuestion();
  // In a task of its own: the code's preload tags went in inside the task that decodes the
  // player record, which was long enough already at 4x CPU. A failure here costs nothing: the
  // question loads its code and pictures itself.
  setTimeout(() => {
    void load()
      .then(({ genderPicturePaths }) => Promise.all(genderPicturePaths.map(resolve)))
      .catch(() => {});
  }, 0);
}

const CHOICES = ["men", "both", "women"] as const satisfies readonly GenderPreference[];

async function loadGenderQuestion(): Promise<{ genderPicturePaths: readonly string[] }> {
  const { genderPicturePath } = await import("../shell/profile/GenderSelectionPopup");
  return { genderPicturePaths: CHOICES.map(genderPicturePath) };
}

/** For tests: the next player record may prefetch again. */
export function resetGenderQuestionPrefetch(): void {
  started = false;
}
