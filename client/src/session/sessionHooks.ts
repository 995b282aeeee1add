/**
 * What the session hands to services that live above it (analytics, the rewarded-video limit,
 * the platform bridge's install id). Start-up wires the real services; until then, and in tests,
 * these defaults apply.
 */
export interface SessionHooks {
  firstInstallId(): Promise<string>;
  logAnalyticsEvent(name: string, parameters: Record<string, string | number | boolean>): void;
  setMaxDailyVideos(count: number): void;
}

export const defaultSessionHooks: SessionHooks = {
  firstInstallId: async () => "",
  logAnalyticsEvent: (name, parameters) => console.info(`[analytics] ${name}`, parameters),
  setMaxDailyVideos: () => {},
};
