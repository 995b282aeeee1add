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
