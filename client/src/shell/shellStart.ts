import type { SocketClientState } from "../session/SocketClientState";

export interface ShellStartDeps {
  analytics: {
    logAppOpen(): Promise<void>;
    logGenderSelectionShown(): Promise<void>;
    logGenderSelectionMade(choice: string): Promise<void>;
  };
  notifications: {
    initialize(): Promise<void>;
    requestPermissions(): Promise<void>;
    scheduleDailyEngagementNotification(informal: boolean): Promise<void>;
    /**
     * Whether the permission prompt stands over the app's screen (Android's dialog does). A
     * browser asks in its own bar, or not at all without a tap; headless Chromium answers "denied"
     * after a second and a half, which a new player's gender question waited out.
     */
    readonly promptCoversScreen: boolean;
  };
  getSession(): SocketClientState;
  informal(session: SocketClientState): boolean;
  showGenderSelectionPopup(): Promise<string | null>;
  /** The tutorials' set-up, which also gives every later event the player's A/B test group. */
  setUpTutorials(session: SocketClientState): void;
  isMounted(): boolean;
}

/**
 * After the shell's first frame: app open, the reminders' set-up and the permission request, then
 * the gender question for a player who has not answered it, then the tutorials. The evening
 * reminder is scheduled while the question shows: it asks the player nothing, and a new player's
 * first screen is the question. The permission request still comes first, and on a phone its answer
 * too, so that Android's permission dialog and the question (or the tutorials) never stand over each
 * other; resolves once the reminder is scheduled.
 */
export async function runShellStart(deps: ShellStartDeps): Promise<void> {
  void deps.analytics.logAppOpen();
  await deps.notifications.initialize();
  const asked = deps.notifications.requestPermissions();
  if (deps.notifications.promptCoversScreen) await asked;
  const scheduled = deps.notifications.scheduleDailyEngagementNotification(deps.informal(deps.getSession()));
  if (!deps.isMounted()) return;
  if (deps.getSession().playerState.genderSelected === null) {
    void deps.analytics.logGenderSelectionShown();
    const choice = await deps.showGenderSelectionPopup();
    if (choice !== null) void deps.analytics.logGenderSelectionMade(choice);
  }
  // A browser's unanswered prompt held the tutorials (and the test group every later event
  // carries) for up to ten seconds, though its bar stands over nothing of the game's.
  if (deps.notifications.promptCoversScreen) {
    await asked;
    await scheduled;
  }
  if (!deps.isMounted()) return;
  deps.setUpTutorials(deps.getSession());
  await asked;
  await scheduled;
}
