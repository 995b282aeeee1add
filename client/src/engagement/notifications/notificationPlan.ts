/** The notifications the game schedules: ids, channels and when each fires. */

export const NotificationIds = {
  dailyRefresh: 1,
  backgroundReminders: [2, 3, 4],
  dailyEngagement: 5,
  photo: 6,
  photoReminder: 7,
} as const;

export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
}

export const NotificationChannels = {
  messageRefresh: {
    id: "message_refresh",
    name: "Message Refresh Notifications",
    description: "Notifications for daily message refreshes",
  },
  backgroundReminder: {
    id: "background_reminder",
    name: "Background Reminders",
    description: "Reminder notifications from your dates",
  },
  dailyEngagement: {
    id: "daily_engagement",
    name: "Daily Engagement",
    description: "Daily evening reminders to engage with the game",
  },
  photo: {
    id: "photo_notifications",
    name: "Photo Notifications",
    description: "Notifications when characters send you photos",
  },
} satisfies Record<string, NotificationChannel>;

export const NOTIFICATION_ICON = "notification_icon";

const DAY_MS = 86_400_000;
const ENGAGEMENT_HOUR = 20;
/** 12, 36 and 60 hours after the move to the background. */
export const REMINDER_DELAYS_MS = [43_200_000, 129_600_000, 216_000_000] as const;
/** A photo that is ready already is announced this long after the move to the background. */
export const PHOTO_READY_FALLBACK_MS = 300_000;
export const PHOTO_REMINDER_DELAY_MS = DAY_MS;

/** 20:00:00 local time today, or tomorrow's (a day later) when that is not in the future. */
export function nextEngagementTime(now: Date): Date {
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate(), ENGAGEMENT_HOUR, 0, 0, 0);
  return today.getTime() > now.getTime() ? today : new Date(today.getTime() + DAY_MS);
}

/** Today's UTC date at the time of day (UTC) of the server's refresh time, or a day later when past. */
export function nextRefreshTime(refreshTime: Date, now: Date): Date {
  const today = Date.UTC(
    now.getUTCFullYear(),
    now.getUTCMonth(),
    now.getUTCDate(),
    refreshTime.getUTCHours(),
    refreshTime.getUTCMinutes(),
    refreshTime.getUTCSeconds(),
  );
  return new Date(today > now.getTime() ? today : today + DAY_MS);
}

export function photoReminderTime(time: Date): Date {
  return new Date(time.getTime() + PHOTO_REMINDER_DELAY_MS);
}

/** One of `items`, uniformly; `random` is in [0, 1). */
export function pick<T>(items: readonly T[], random: () => number): T {
  const item = items[Math.min(items.length - 1, Math.floor(random() * items.length))];
  if (item === undefined) throw new Error("Nothing to pick from");
  return item;
}
