export type AnalyticsParameters = Record<string, string | number | boolean>;

/** The world screens' analytics events; printed until the analytics service takes them. */
export function logAnalyticsEvent(name: string, params: AnalyticsParameters): void {
  console.info(`[analytics] ${name}`, params);
}
