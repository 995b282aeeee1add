import type { PlatformIdentity } from "../platform/bridge/Platform";
import type { AttributionKeys } from "../platform/bridge/SingularService";
import { type FirebaseOptions, parseFirebaseOptions } from "../platform/firebase";

/** The engagement services' build settings (see the README); nothing here is a key written in code. */
export interface EngagementSettings {
  firebase: FirebaseOptions | null;
  attributionKeys: AttributionKeys | null;
  platformIdentity: PlatformIdentity;
  /** Events and crash reports also go to the dev server. */
  localTelemetry: boolean;
}

// The platform layer's own names for this game; a build for another tenant sets its own.
const DEFAULT_IDENTITY: PlatformIdentity = {
  appId: "amorlux",
  platformVersion: "1.38.0-alpha.4",
  tenantId: "amorlux:production",
};

type Env = Partial<Record<string, string | undefined>>;

export function readEngagementSettings(env: Env): EngagementSettings {
  const firebase = parseFirebaseOptions(env.GAME_FIREBASE_OPTIONS);
  const apiKey = env.GAME_SINGULAR_API_KEY ?? "";
  const apiSecret = env.GAME_SINGULAR_API_SECRET ?? "";
  const local = env.GAME_LOCAL_TELEMETRY;
  return {
    firebase,
    attributionKeys: apiKey !== "" && apiSecret !== "" ? { apiKey, apiSecret } : null,
    platformIdentity: {
      appId: env.GAME_PLATFORM_APP_ID || DEFAULT_IDENTITY.appId,
      platformVersion: env.GAME_PLATFORM_VERSION || DEFAULT_IDENTITY.platformVersion,
      tenantId: env.GAME_PLATFORM_TENANT_ID || DEFAULT_IDENTITY.tenantId,
    },
    // Without a cloud back end the dev server is where a developer reads the funnel.
    localTelemetry: local === "1" || (local !== "0" && firebase === null),
  };
}
