import { Analytics } from "../engagement/analytics/Analytics";
import type { AnalyticsEventName, AnalyticsEvents } from "../engagement/analytics/analyticsEvents";

export type AnalyticsParameters = Record<string, string | number>;

/** The world screens' analytics events, through the one analytics service; never waits, never throws. */
export function logAnalyticsEvent(name: AnalyticsEventName, params: AnalyticsParameters): void {
  void Analytics.instance.logEvent(name, params as AnalyticsEvents[AnalyticsEventName]);
}
