import { Analytics } from "../../engagement/analytics/Analytics";
import type { AnalyticsEventName, AnalyticsEvents } from "../../engagement/analytics/analyticsEvents";

export type ChatAnalyticsParameters = Record<string, string | number>;

/** The chat parts' analytics events, through the one analytics service; never waits, never throws. */
export function logChatEvent(name: AnalyticsEventName, params: ChatAnalyticsParameters): void {
  void Analytics.instance.logEvent(name, params as AnalyticsEvents[AnalyticsEventName]);
}
