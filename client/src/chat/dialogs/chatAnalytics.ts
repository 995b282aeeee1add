export type ChatAnalyticsParameters = Record<string, string | number | boolean>;

/** The chat parts' analytics events; printed until the analytics service takes them. */
export function logChatEvent(name: string, params: ChatAnalyticsParameters): void {
  console.info(`[analytics] ${name}`, params);
}
