import { Capacitor } from "@capacitor/core";

/** The web app options of the Firebase project, as Firebase's console gives them. */
export type FirebaseOptions = Readonly<Record<string, string>>;

/**
 * The build setting GAME_FIREBASE_OPTIONS (JSON) turns Firebase on. On Android the native SDKs
 * read google-services.json instead and the options only say that the project is configured.
 */
export function parseFirebaseOptions(text: string | undefined): FirebaseOptions | null {
  if (!text) return null;
  try {
    const parsed: unknown = JSON.parse(text);
    if (parsed === null || typeof parsed !== "object" || Array.isArray(parsed)) return null;
    const entries = Object.entries(parsed).filter(
      (entry): entry is [string, string] => typeof entry[1] === "string",
    );
    return entries.length > 0 ? Object.fromEntries(entries) : null;
  } catch {
    return null;
  }
}

let webApp: Promise<void> | null = null;

/** Firebase's web SDK is large: it is loaded only when a configuration is given, and only once. */
function initializeWebApp(options: FirebaseOptions): Promise<void> {
  webApp ??= import("firebase/app").then(({ initializeApp }) => {
    initializeApp(options);
  });
  return webApp;
}

/** Firebase Analytics through its Capacitor plugin (the native SDK on Android, the web SDK in a browser). */
export function createFirebaseAnalyticsSink(options: FirebaseOptions, userId: string) {
  const plugin = (async () => {
    if (!Capacitor.isNativePlatform()) await initializeWebApp(options);
    const { FirebaseAnalytics } = await import("@capacitor-firebase/analytics");
    // Once per run, not awaited by events: a user id that cannot be set costs no event.
    FirebaseAnalytics.setUserId({ userId }).catch(() => {});
    return FirebaseAnalytics;
  })();
  return {
    name: "Firebase Analytics",
    async send(event: string, parameters: Readonly<Record<string, string | number>>): Promise<void> {
      await (await plugin).logEvent({ name: event, params: { ...parameters } });
    },
  };
}

export interface CrashlyticsReport {
  message: string;
  stack: string;
  fatal: boolean;
  reason: string;
}

const STACK_LINE = /^\s*at (?:(.*?) \()?(.*?):(\d+):\d+\)?$/;

function stackFrames(stack: string) {
  return stack.split("\n").flatMap((line) => {
    const match = STACK_LINE.exec(line);
    if (!match) return [];
    return [{ functionName: match[1] ?? "", fileName: match[2] ?? "", lineNumber: Number(match[3]) }];
  });
}

/** Crashlytics exists only natively: null in a browser, where the local sink takes the reports. */
export async function createCrashlyticsReporter(userId: string) {
  if (!Capacitor.isNativePlatform()) return null;
  const { FirebaseCrashlytics } = await import("@capacitor-firebase/crashlytics");
  await FirebaseCrashlytics.setEnabled({ enabled: true });
  await FirebaseCrashlytics.setUserId({ userId });
  return {
    async record(report: CrashlyticsReport): Promise<void> {
      await FirebaseCrashlytics.recordException({
        message: `${report.reason}: ${report.message}`,
        stacktrace: stackFrames(report.stack),
        keysAndValues: [
          { key: "fatal", value: report.fatal, type: "boolean" },
          { key: "reason", value: report.reason, type: "string" },
        ],
      });
    },
  };
}
