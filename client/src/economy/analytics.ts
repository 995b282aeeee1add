import { Analytics } from "../engagement/analytics/Analytics";
import type { AnalyticsEventName, AnalyticsEvents } from "../engagement/analytics/analyticsEvents";

/** The store's and the videos' analytics events, through the one analytics service; never waits. */
export function logEconomyEvent<N extends AnalyticsEventName>(name: N, params: AnalyticsEvents[N]): void {
  void Analytics.instance.logEvent(name, params);
}
