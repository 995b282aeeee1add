import { Capacitor } from "@capacitor/core";
import { createPlatform, type Platform } from "../platform/bridge/Platform";
import { createCrashlyticsReporter, createFirebaseAnalyticsSink } from "../platform/firebase";
import { Analytics } from "./analytics/Analytics";
import { localAnalyticsSink, platformAnalyticsSink } from "./analytics/sinks";
import type { EngagementSettings } from "./buildSettings";
import { CrashReportingService, telemetryCrash } from "./crashReporting/CrashReportingService";
import { TelemetryPoster } from "./devTelemetry/TelemetryPoster";
import { playerDigest, rememberPlayerId } from "./privacy/playerDigest";

/** Logs that the attribution SDK is absent: it has no web SDK and no Capacitor plugin in this app. */
async function noAttributionSdk(): Promise<void> {
  console.log(
    `Attribution SDK not linked on ${Capacitor.getPlatform()}; configuration prepared, nothing started`,
  );
}

/**
 * The engagement services for one run, wired to the build settings. The player's digest is
 * known from the player id step on; reports and events before it carry "unknown".
 */
export class EngagementServices {
  readonly analytics = Analytics.instance;
  readonly crashReporting = CrashReportingService.instance;
  readonly platform: Platform;
  private digest = "unknown";
  private poster: TelemetryPoster | null = null;

  constructor(
    private readonly settings: EngagementSettings,
    private readonly serverUrl: string,
    log: (line: string) => void,
  ) {
    this.platform = createPlatform({
      identity: settings.platformIdentity,
      attributionKeys: settings.attributionKeys,
      startAttribution: noAttributionSdk,
      userIdFor: playerDigest,
      log,
    });
    this.analytics.addSink(platformAnalyticsSink(this.platform));
    if (settings.localTelemetry) this.startLocalTelemetry();
  }

  setPlayerId(playerId: string): void {
    rememberPlayerId(playerId);
    this.digest = playerDigest(playerId);
  }

  get playerDigest(): string {
    return this.digest;
  }

  /** Firebase Analytics as a sink and, on Android, Crashlytics for the reports; nothing when not configured. */
  async initializeFirebase(): Promise<void> {
    const options = this.settings.firebase;
    if (options === null) return;
    this.analytics.addSink(createFirebaseAnalyticsSink(options, this.digest));
  }

  /** Crash-report collection: Crashlytics when configured on Android, the dev server otherwise. */
  async enableCrashReporting(): Promise<void> {
    const poster = this.ensurePoster();
    this.crashReporting.setBackend(async (report) => poster.add(await telemetryCrash(report, new Date())));
    if (this.settings.firebase === null) return;
    // Reports go to the dev server until Crashlytics is up; one that cannot start leaves them there.
    const crashlytics = await createCrashlyticsReporter(this.digest);
    if (crashlytics !== null) this.crashReporting.setBackend((report) => crashlytics.record(report));
  }

  private startLocalTelemetry(): void {
    this.analytics.addSink(localAnalyticsSink(this.ensurePoster()));
  }

  private ensurePoster(): TelemetryPoster {
    if (this.poster !== null) return this.poster;
    const poster = new TelemetryPoster(this.serverUrl, () => this.digest);
    this.poster = poster;
    // A batch still waiting when the player leaves goes out with the page.
    window.addEventListener("pagehide", () => poster.flushNow());
    document.addEventListener("visibilitychange", () => {
      if (document.visibilityState === "hidden") poster.flushNow();
    });
    return poster;
  }
}
