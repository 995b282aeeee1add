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
 * first screen is the question. The permission request still comes first, so that Android's
 * permission dialog and the question never stand over each other.
 */
export async function runShellStart(deps: ShellStartDeps): Promise<void> {
  void deps.analytics.logAppOpen();
  await deps.notifications.initialize();
  await deps.notifications.requestPermissions();
  const scheduled = deps.notifications.scheduleDailyEngagementNotification(deps.informal(deps.getSession()));
  if (!deps.isMounted()) return;
  if (deps.getSession().playerState.genderSelected === null) {
    void deps.analytics.logGenderSelectionShown();
    const choice = await deps.showGenderSelectionPopup();
    if (choice !== null) void deps.analytics.logGenderSelectionMade(choice);
  }
  await scheduled;
  if (!deps.isMounted()) return;
  deps.setUpTutorials(deps.getSession());
}
