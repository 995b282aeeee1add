import { nextIdleMoment } from "../core/idleMoment";

/**
 * When the shell has drawn its first screen. Downloads nobody looks at yet (an ad clip, the
 * music and sounds) wait for it, so that on a phone network the first screen's pictures come first.
 */
let markDrawn: () => void = () => {};
const drawn = new Promise<void>((resolve) => {
  markDrawn = resolve;
});

/** The longest a settled-first-screen wait holds its work back when the main thread never rests. */
export const FIRST_SCREEN_SETTLE_MAX_MS = 3_000;

/**
 * How long after the first screen an untouched start counts as over. Lighthouse's "interactive"
 * waits for five quiet seconds; a download in them is a download before the game can be played.
 */
export const START_QUIET_MS = 5_000;

export function markFirstScreenDrawn(): void {
  markDrawn();
}

export function afterFirstScreen(): Promise<void> {
  return drawn;
}

const whenIdle = () => nextIdleMoment(FIRST_SCREEN_SETTLE_MAX_MS);

/**
 * The longest the work a tap away waits for a new player's question after the shell is drawn,
 * should the question never come (its code failed to load, say).
 */
export const FIRST_QUESTION_WAIT_MAX_MS = 5_000;

let endQuestionWait: () => void = () => {};
/** Until the question is drawn, or has been waited for as long as it may take. */
let questionWait: Promise<void> | null = null;
let questionWaitOver = false;
let giveUpScheduled = false;

/**
 * A player who has not said whom they look for gets the gender question over the shell: that is
 * their first screen, and the map under it is out of reach until they answer. Said while the
 * splash still shows, from the player record.
 */
export function expectFirstScreenQuestion(): void {
  questionWait ??= new Promise<void>((resolve) => {
    endQuestionWait = () => {
      questionWaitOver = true;
      resolve();
    };
  });
}

export function markFirstScreenQuestionDrawn(): void {
  endQuestionWait();
}

/**
 * Whether a new player's question is still to be drawn (and still waited for). What lies under
 * it (the city map's picture and markers) waits for it: on a phone network that bundle held the
 * question back.
 */
export function isFirstScreenQuestionPending(): boolean {
  return questionWait !== null && !questionWaitOver;
}

/** The question's wait once the shell is drawn; given up, once, the longest time after. */
function questionWaitAfterShell(): Promise<void> | undefined {
  if (questionWait === null) return undefined;
  if (!giveUpScheduled) {
    giveUpScheduled = true;
    setTimeout(() => endQuestionWait(), FIRST_QUESTION_WAIT_MAX_MS);
  }
  return questionWait;
}

/**
 * When the first screen is complete: the shell drawn and, for a new player, the question over it.
 * For the pictures a tap away: fetching and decoding them while the question was being drawn put a
 * second of a slow phone's network and storage work in front of the question.
 */
export function afterFirstScreenIsComplete(): Promise<void> {
  return drawn.then(questionWaitAfterShell);
}

/**
 * After the first screen, once the main thread has a moment to spare: for work that must not
 * delay what the first screen starts at once (a new player's gender question).
 */
export function afterFirstScreenSettles(): Promise<void> {
  return drawn.then(whenIdle);
}

const INPUT_EVENTS = ["pointerdown", "touchstart", "keydown"] as const;

/** The player's first touch or key press on the page, the moment a browser first lets audio play. */
export function afterFirstInput(): Promise<void> {
  return new Promise<void>((resolve) => {
    const heard = () => {
      for (const name of INPUT_EVENTS) removeEventListener(name, heard, true);
      resolve();
    };
    for (const name of INPUT_EVENTS) addEventListener(name, heard, { capture: true, passive: true });
  });
}

let startOver: Promise<void> | null = null;

/**
 * For downloads a player may never need in this session (the rewarded video's clip): at the
 * player's first touch after the first screen, since nothing can offer a video before one, or once
 * an untouched start has been quiet for `START_QUIET_MS`, on idle.
 */
export function afterStartIsOver(): Promise<void> {
  if (startOver === null) {
    const input = afterFirstInput();
    const quiet = drawn.then(() => new Promise<void>((resolve) => setTimeout(resolve, START_QUIET_MS)));
    startOver = drawn.then(() => Promise.race([input, quiet.then(whenIdle)]));
  }
  return startOver;
}
