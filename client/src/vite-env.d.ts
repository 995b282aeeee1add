/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** The game server's endpoint; the page's own origin when empty. */
  readonly GAME_SERVER_URL?: string;
  /** Firebase's web app options as JSON; Firebase Analytics and Crashlytics are used only when given. */
  readonly GAME_FIREBASE_OPTIONS?: string;
  /** The attribution service's API key and secret; attribution starts only when both are given. */
  readonly GAME_SINGULAR_API_KEY?: string;
  readonly GAME_SINGULAR_API_SECRET?: string;
  /** What the platform layer is told at initialisation. */
  readonly GAME_PLATFORM_APP_ID?: string;
  readonly GAME_PLATFORM_TENANT_ID?: string;
  readonly GAME_PLATFORM_VERSION?: string;
  /** "1" keeps the dev server's local analytics sink on beside Firebase; "0" turns it off. */
  readonly GAME_LOCAL_TELEMETRY?: string;
}
