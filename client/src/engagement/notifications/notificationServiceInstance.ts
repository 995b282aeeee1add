import { Capacitor } from "@capacitor/core";
import { LogManager } from "../../core/LogManager";
import { capacitorNotificationPort } from "../../platform/localNotifications";
import { CrashReportingService } from "../crashReporting/CrashReportingService";
import { NotificationService } from "./NotificationService";
import { NOTIFICATION_ICON } from "./notificationPlan";

let instance: NotificationService | null = null;

/** The app's one notification service, created on first use. */
export function getNotificationService(): NotificationService {
  instance ??= new NotificationService({
    port: capacitorNotificationPort(NOTIFICATION_ICON),
    log: (line) => void LogManager.log(line),
    report: (error, reason) => CrashReportingService.instance.recordException(error, reason),
    now: () => new Date(),
    random: Math.random,
  });
  return instance;
}

/**
 * In a browser the plugin fetches its web side on its first call, the permission request, which a
 * new player's gender question waits for; on a phone network that fetch queued behind the area's
 * bundle for seconds. Asked for as the shell mounts, it is in by then.
 */
export function prefetchNotificationCode(): void {
  if (Capacitor.isNativePlatform()) return;
  void import("@capacitor/local-notifications/dist/esm/web.js").catch(() => {});
}
