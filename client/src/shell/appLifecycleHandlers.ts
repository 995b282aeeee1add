import type { CharacterNames } from "../engagement/notifications/NotificationService";
import type { SocketClientState } from "../session/SocketClientState";

/** The reminders the shell schedules and cancels; `NotificationService` in the app. */
export interface ShellNotifications {
  scheduleDailyEngagementNotification(informal: boolean): Promise<void>;
  scheduleBackgroundReminder(characterNames: readonly string[]): Promise<void>;
  scheduleDailyRefreshNotification(refreshTime: Date, informal: boolean): Promise<void>;
  schedulePhotoNotificationOnBackground(
    characters: CharacterNames,
    characterId: string | null,
    unlockTime: Date | null,
  ): Promise<void>;
  cancelAllNotifications(): Promise<void>;
  cancelPhotoNotificationOnForeground(): Promise<void>;
}

export interface LifecycleDeps {
  getSession(): SocketClientState;
  connect(): Promise<void>;
  precacheCurrentArea(session: SocketClientState): Promise<void>;
  isMounted(): boolean;
  log(line: string): void;
  notifications: ShellNotifications;
  /** The feature flag `enableInformalText` for the running version. */
  informal(session: SocketClientState): boolean;
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** To the background: reminders from the dated characters, the daily refresh and the next photo. */
export async function onPaused(deps: LifecycleDeps): Promise<void> {
  try {
    const session = deps.getSession();
    const config = session.gameConfig;
    // Before the configuration arrives there are no names to remind of.
    if (config === null) return;
    const { playerState } = session;
    const informal = deps.informal(session);
    const characters: Record<string, { name: string }> = {};
    const datedNames: string[] = [];
    for (const [id, character] of config.characters) {
      characters[id] = { name: character.name };
      if (playerState.characterStatus(id) === "TOOK_HOME") datedNames.push(character.name);
    }
    await deps.notifications.scheduleBackgroundReminder(datedNames);
    if (playerState.nextMessageRefresh !== null) {
      await deps.notifications.scheduleDailyRefreshNotification(playerState.nextMessageRefresh, informal);
    }
    await deps.notifications.schedulePhotoNotificationOnBackground(
      characters,
      playerState.nextCharacterPhotoUnlock,
      playerState.nextPhotoUnlock,
    );
  } catch (error) {
    deps.log(`Error during pause: ${describe(error)}`);
  }
}

/**
 * Back in the foreground: the reminders go (the player is here), the evening reminder is set
 * again, an idle session reconnects, and the area's pictures are warmed.
 */
export async function onResumed(deps: LifecycleDeps): Promise<void> {
  try {
    // Not awaited: the notification service runs its calls in order, so nothing below overtakes it.
    void deps.notifications.cancelAllNotifications();
    await deps.notifications.cancelPhotoNotificationOnForeground();
    // Cancelling everything took the daily evening reminder too; without this it stayed off for the run.
    await deps.notifications.scheduleDailyEngagementNotification(deps.informal(deps.getSession()));
    const session = deps.getSession();
    const busy = session.isConnected || session.isConnecting || session.isReconnecting;
    if (!busy) await deps.connect();
    if (!deps.isMounted()) return;
    void deps.precacheCurrentArea(deps.getSession()).catch(() => {
      // The pictures load on demand instead; nothing the player needs to know.
    });
  } catch (error) {
    deps.log(`Error during resume: ${describe(error)}`);
  }
}
