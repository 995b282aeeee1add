import type { NotificationTexts } from "../../core/l10n/texts/notifications";
import { wordingKey } from "../../core/l10n/variants";
import type { LocalNotificationPort, PlannedNotification } from "../../platform/localNotifications";
import {
  NotificationChannels,
  NotificationIds,
  nextEngagementTime,
  nextRefreshTime,
  PHOTO_READY_FALLBACK_MS,
  photoReminderTime,
  pick,
  REMINDER_DELAYS_MS,
} from "./notificationPlan";

export interface NotificationServiceDeps {
  port: LocalNotificationPort;
  log(line: string): void;
  /** Crash reporting, with the reason the error happened under. */
  report(error: unknown, reason: string): void;
  now(): Date;
  random(): number;
  /** The device's time-zone name; throws where it cannot be read. */
  timeZone(): string;
}

/** The character map the shell hands over: every id with its name. */
export type CharacterNames = Readonly<Record<string, { name: string }>>;

const PERMISSION_WAIT_MS = 10_000;

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Where the browser has it (Chromium 144 on); not yet in TypeScript's own library. */
interface TemporalNow {
  Now: { timeZoneId(): string };
}

let knownTimeZone: string | null = null;

/**
 * Read once per page. A first `Intl.DateTimeFormat` loads the zone and calendar data, some
 * 150-260 ms at a phone's pace on the shell's first frames; `Temporal` answers from the zone
 * the engine already knows.
 */
export function deviceTimeZone(): string {
  if (knownTimeZone !== null) return knownTimeZone;
  const temporal = (globalThis as { Temporal?: TemporalNow }).Temporal;
  const zone = temporal?.Now.timeZoneId() ?? Intl.DateTimeFormat().resolvedOptions().timeZone;
  if (!zone) throw new Error("no time-zone name");
  knownTimeZone = zone;
  return zone;
}

/**
 * The game's local reminders. Every operation runs after the one before it has finished, so a
 * quick return and second move to the background cannot cancel what was scheduled after it.
 */
export class NotificationService {
  private _l10n: NotificationTexts | null = null;
  private _isInitialized = false;
  private queue: Promise<void> = Promise.resolve();
  private readonly deps: NotificationServiceDeps;

  constructor(
    deps: Omit<NotificationServiceDeps, "timeZone"> & Partial<Pick<NotificationServiceDeps, "timeZone">>,
  ) {
    this.deps = { timeZone: deviceTimeZone, ...deps };
  }

  get isInitialized(): boolean {
    return this._isInitialized;
  }

  /** Runs after everything asked before it; a failure is the operation's own and never reaches the caller. */
  private serial(work: () => Promise<void>): Promise<void> {
    const run = this.queue.then(work);
    this.queue = run.catch(() => {});
    return this.queue;
  }

  /** Catches, logs and reports an operation's failure. */
  private guarded(what: string, work: () => Promise<void>, report = true): Promise<void> {
    return this.serial(async () => {
      try {
        await work();
      } catch (error) {
        this.deps.log(`Error ${what}: ${describe(error)}`);
        if (report) this.deps.report(error, `Error ${what}`);
      }
    });
  }

  /** False (and a log line) before `initialize`, or where the platform cannot post notifications. */
  private async ready(cannot: string): Promise<boolean> {
    if (!this._isInitialized) {
      this.deps.log(`NotificationService is not initialized. Cannot ${cannot}.`);
      return false;
    }
    const reason = await this.deps.port.unavailableReason();
    if (reason !== null) {
      this.deps.log(`Notifications unavailable (${reason}): not going to ${cannot}`);
      return false;
    }
    return true;
  }

  initialize(l10n: NotificationTexts): Promise<void> {
    return this.serial(async () => {
      // JavaScript dates are already in the device's zone; the name is for the log, and UTC the fallback.
      let zone = "UTC";
      try {
        zone = this.deps.timeZone();
        this.deps.log(`Device timezone: ${zone}`);
      } catch (error) {
        this.deps.log(`Error getting device timezone: ${describe(error)}, falling back to UTC`);
      }
      this.deps.log(`Timezone set to: ${zone}`);
      this._l10n = l10n;
      try {
        await this.deps.port.createChannels(Object.values(NotificationChannels));
      } catch (error) {
        this.deps.log(`Notification channels unavailable: ${describe(error)}`);
      }
      this._isInitialized = true;
    });
  }

  /**
   * Asks once; the answer is not used. A browser may leave its permission bubble unanswered for
   * ever, so the shell's start waits for it only so long.
   */
  requestPermissions(): Promise<void> {
    return this.serial(async () => {
      let timer: ReturnType<typeof setTimeout> | undefined;
      const unanswered = new Promise<string>((resolve) => {
        timer = setTimeout(() => resolve("no answer yet"), PERMISSION_WAIT_MS);
      });
      try {
        const answer = await Promise.race([this.deps.port.requestPermissions(), unanswered]);
        this.deps.log(`Notification permission: ${answer}`);
      } catch (error) {
        this.deps.log(`Notification permission not asked: ${describe(error)}`);
      } finally {
        clearTimeout(timer);
      }
    });
  }

  private get texts(): NotificationTexts {
    if (this._l10n === null) throw new Error("NotificationService is not initialized");
    return this._l10n;
  }

  scheduleDailyEngagementNotification(informal: boolean): Promise<void> {
    return this.guarded("scheduling daily engagement notification", async () => {
      if (!(await this.ready("schedule daily engagement notification"))) return;
      const { port, random, now } = this.deps;
      await port.cancel([NotificationIds.dailyEngagement]);
      await port.schedule({
        id: NotificationIds.dailyEngagement,
        title: this.texts.engagementTitle,
        body: pick(this.texts.engagementBodies(wordingKey(informal)), random),
        at: nextEngagementTime(now()),
        channelId: NotificationChannels.dailyEngagement.id,
        repeatsDaily: true,
      });
    });
  }

  scheduleDailyRefreshNotification(refreshTime: Date, informal: boolean): Promise<void> {
    return this.guarded("scheduling daily refresh notification", async () => {
      if (!(await this.ready("schedule daily refresh notification"))) return;
      const { port, now, log } = this.deps;
      await port.cancel([NotificationIds.dailyRefresh]);
      const at = nextRefreshTime(refreshTime, now());
      log(`Scheduling daily refresh notification for ${at.toISOString()}`);
      await port.schedule({
        id: NotificationIds.dailyRefresh,
        title: this.texts.refreshTitle,
        body: this.texts.refreshBody(wordingKey(informal)),
        at,
        channelId: NotificationChannels.messageRefresh.id,
        repeatsDaily: true,
      });
    });
  }

  scheduleBackgroundReminder(characterNames: readonly string[]): Promise<void> {
    return this.guarded("scheduling background reminders", async () => {
      if (!(await this.ready("schedule background reminder"))) return;
      // No dated character: earlier reminders stay as they are.
      if (characterNames.length === 0) return;
      const { port, now, random, log } = this.deps;
      await port.cancel(NotificationIds.backgroundReminders);
      const start = now().getTime();
      for (const [i, id] of NotificationIds.backgroundReminders.entries()) {
        const name = pick(characterNames, random);
        const body = pick(this.texts.reminderBodies, random);
        const at = new Date(start + (REMINDER_DELAYS_MS[i] ?? 0));
        log(`Scheduling background reminder for ${name} at ${at.toISOString()}`);
        await port.schedule({
          id,
          title: this.texts.reminderTitle(name),
          body,
          at,
          channelId: NotificationChannels.backgroundReminder.id,
          repeatsDaily: false,
        });
      }
    });
  }

  schedulePhotoNotificationOnBackground(
    characters: CharacterNames,
    characterId: string | null,
    unlockTime: Date | null,
  ): Promise<void> {
    return this.guarded(
      "scheduling photo notification",
      async () => {
        if (!(await this.ready("schedule photo notification on background"))) return;
        const { log, now } = this.deps;
        if (unlockTime === null || !characterId) {
          log("Photo notification system not initialized");
          return;
        }
        let time = unlockTime;
        let fallback = false;
        if (unlockTime.getTime() <= now().getTime()) {
          log("Photo unlock time has already passed, requesting fresh player data");
          time = new Date(now().getTime() + PHOTO_READY_FALLBACK_MS);
          fallback = true;
        }
        const name = characters[characterId]?.name ?? characterId;
        await this.schedulePhoto(name, time);
        const note = fallback ? " (5 minutes from now - photo already available)" : "";
        log(`Scheduled photo notification for ${name} at ${time.toISOString()}${note}`);
      },
      false,
    );
  }

  schedulePhotoNotification(characterName: string, time: Date): Promise<void> {
    return this.guarded("scheduling photo notification", async () => {
      if (!(await this.ready("schedule photo notification"))) return;
      await this.schedulePhoto(characterName, time);
    });
  }

  private async schedulePhoto(name: string, time: Date): Promise<void> {
    const { port, now, log } = this.deps;
    await port.cancel([NotificationIds.photo, NotificationIds.photoReminder]);
    if (time.getTime() <= now().getTime()) {
      log("Photo notification time has already passed, not scheduling");
      return;
    }
    const channelId = NotificationChannels.photo.id;
    const planned: PlannedNotification[] = [
      { id: NotificationIds.photo, title: this.texts.photoTitle(name), body: this.texts.photoBody, at: time },
      {
        id: NotificationIds.photoReminder,
        title: this.texts.photoReminderTitle(name),
        body: this.texts.photoReminderBody,
        at: photoReminderTime(time),
      },
    ].map((n) => ({ ...n, channelId, repeatsDaily: false }));
    log(`Scheduling photo notification from ${name} for ${time.toISOString()}`);
    await port.schedule(planned[0] as PlannedNotification);
    log(`Scheduling photo reminder notification from ${name} for ${photoReminderTime(time).toISOString()}`);
    await port.schedule(planned[1] as PlannedNotification);
  }

  cancelPhotoNotification(): Promise<void> {
    return this.guarded("canceling photo notification", async () => {
      if (!(await this.ready("cancel photo notification"))) return;
      await this.deps.port.cancel([NotificationIds.photo, NotificationIds.photoReminder]);
      this.deps.log("Cancelled photo notifications (main and reminder)");
    });
  }

  cancelPhotoNotificationOnForeground(): Promise<void> {
    return this.guarded(
      "canceling photo notification",
      async () => {
        if (!(await this.ready("cancel photo notification on foreground"))) return;
        await this.deps.port.cancel([NotificationIds.photo, NotificationIds.photoReminder]);
        this.deps.log("Cancelled photo notifications (main and reminder)");
        this.deps.log("Cancelled photo notification (app in foreground)");
      },
      false,
    );
  }

  cancelAllNotifications(): Promise<void> {
    return this.guarded("canceling all notifications", async () => {
      if (!(await this.ready("cancel notifications"))) return;
      await this.deps.port.cancelAll();
      this.deps.log("Cancelled all notifications");
    });
  }
}
