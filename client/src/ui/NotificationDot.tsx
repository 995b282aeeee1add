import { useAppLocalizations } from "../app/localeProvider";
import "./NotificationDot.css";

/** A red dot with "1" in the top-right corner of the positioned element around it. */
export function NotificationDot() {
  const l10n = useAppLocalizations();
  return <span className="notification-dot">{l10n.notificationDotText}</span>;
}
