import { Capacitor } from "@capacitor/core";
import { type LocalNotificationSchema, LocalNotifications } from "@capacitor/local-notifications";

export interface ChannelSpec {
  id: string;
  name: string;
  description: string;
}

/** One notification to schedule; `repeatsDaily` fires it again every day at the same time of day. */
export interface PlannedNotification {
  id: number;
  title: string;
  body: string;
  at: Date;
  channelId: string;
  repeatsDaily: boolean;
}

/** The device's local notifications, as the notification service uses them. */
export interface LocalNotificationPort {
  createChannels(channels: readonly ChannelSpec[]): Promise<void>;
  requestPermissions(): Promise<string>;
  /** Why nothing can be posted here (a browser without permission), or null when it can. */
  unavailableReason(): Promise<string | null>;
  schedule(notification: PlannedNotification): Promise<void>;
  cancel(ids: readonly number[]): Promise<void>;
  cancelAll(): Promise<void>;
}

const HIGH_IMPORTANCE = 4;

/**
 * Android fires a daily notification from `on` (the next matching local time, again every day);
 * `at` with `repeats` would repeat at the interval from now to `at`. A browser knows only `at`,
 * as a timer in the page, and would post anything without one at once.
 */
export function toSchema(
  planned: PlannedNotification,
  native: boolean,
  icon: string,
): LocalNotificationSchema {
  const schedule =
    native && planned.repeatsDaily
      ? {
          on: {
            hour: planned.at.getHours(),
            minute: planned.at.getMinutes(),
            second: planned.at.getSeconds(),
          },
          allowWhileIdle: true,
        }
      : { at: planned.at, allowWhileIdle: true };
  return {
    id: planned.id,
    title: planned.title,
    body: planned.body,
    channelId: planned.channelId,
    smallIcon: icon,
    schedule,
    extra: {},
  };
}

export function capacitorNotificationPort(icon: string): LocalNotificationPort {
  const native = Capacitor.isNativePlatform();
  return {
    async createChannels(channels) {
      // Channels are an Android notion; the web plugin refuses them.
      if (!native) return;
      for (const channel of channels) {
        await LocalNotifications.createChannel({ ...channel, importance: HIGH_IMPORTANCE });
      }
    },
    async requestPermissions() {
      return (await LocalNotifications.requestPermissions()).display;
    },
    async unavailableReason() {
      if (native) return null;
      if (typeof Notification === "undefined") return "this browser has no notifications";
      const { display } = await LocalNotifications.checkPermissions();
      return display === "granted" ? null : `permission ${display}`;
    },
    async schedule(planned) {
      await LocalNotifications.schedule({ notifications: [toSchema(planned, native, icon)] });
    },
    async cancel(ids) {
      await LocalNotifications.cancel({ notifications: ids.map((id) => ({ id })) });
    },
    async cancelAll() {
      const { notifications } = await LocalNotifications.getPending();
      if (notifications.length === 0) return;
      await LocalNotifications.cancel({ notifications: notifications.map(({ id }) => ({ id })) });
    },
  };
}
