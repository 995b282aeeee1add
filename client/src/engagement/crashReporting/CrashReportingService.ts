import type { TelemetryCrash } from "@game/protocol";
import { LogManager } from "../../core/LogManager";
import { CONNECTION_LOGS_KEY } from "../../core/preferenceKeys";
import {
  type CrashReport,
  type CrashReporter,
  describeError,
  LocalCrashSink,
} from "../../platform/crashReporting";
import { decodeStringList, getPreferences } from "../../platform/preferences";
import { maskPlayerIds } from "../privacy/playerDigest";

/** Where reports go once the service knows its back end: Crashlytics, or the dev server. */
export type CrashBackend = (report: CrashReport) => Promise<void>;

/** How much of the device's log goes with a report to the dev server. */
export const REPORT_LOG_LINES = 30;
const MAX_STACK_LINES = 20;
const MAX_WAITING_REPORTS = 50;

function masked(report: CrashReport): CrashReport {
  return {
    ...report,
    message: maskPlayerIds(report.message),
    stack: maskPlayerIds(report.stack.split("\n").slice(0, MAX_STACK_LINES).join("\n")),
  };
}

/** The last lines of the stored log, every player id in them masked. */
export async function maskedLogTail(lines = REPORT_LOG_LINES): Promise<string[]> {
  try {
    // Lines still waiting for an idle moment belong to the tail too.
    await LogManager.flush();
    const stored = decodeStringList(await getPreferences().get(CONNECTION_LOGS_KEY)) ?? [];
    return stored.slice(-lines).map(maskPlayerIds);
  } catch {
    return [];
  }
}

/** A crash report for the dev server: the report with the tail of the log. */
export async function telemetryCrash(report: CrashReport, at: Date): Promise<TelemetryCrash> {
  return { kind: "crash", ...report, log: await maskedLogTail(), at: at.toISOString() };
}

/**
 * Takes every error report of the game (start-up hooks, the chat, the notifications). Reports
 * are logged at once, player ids masked; those made before the back end is known wait for it.
 */
export class CrashReportingService implements CrashReporter {
  private static _instance: CrashReportingService | null = null;

  static get instance(): CrashReportingService {
    CrashReportingService._instance ??= new CrashReportingService();
    return CrashReportingService._instance;
  }

  private backend: CrashBackend | null = null;
  private waiting: CrashReport[] = [];
  private readonly local = new LocalCrashSink((report) => this.send(report));

  /** Reports kept in memory, newest last. */
  get reports(): readonly CrashReport[] {
    return this.local.reports;
  }

  setBackend(backend: CrashBackend): void {
    this.backend = backend;
    const waiting = this.waiting;
    this.waiting = [];
    for (const report of waiting) this.send(report);
  }

  recordError(report: CrashReport): void {
    this.local.recordError(masked(report));
  }

  /** A non-fatal error with the reason it happened under, e.g. "Error scheduling background reminders". */
  recordException(error: unknown, reason: string): void {
    this.recordError({ ...describeError(error), fatal: false, reason });
  }

  private send(report: CrashReport): void {
    if (this.backend === null) {
      this.waiting.push(report);
      if (this.waiting.length > MAX_WAITING_REPORTS) this.waiting.shift();
      return;
    }
    this.backend(report).catch((error: unknown) => {
      // Not a report of its own: a back end that fails on every report would loop.
      console.error(`Crash report not sent: ${describeError(error).message}`);
    });
  }

  /** For tests. */
  static reset(): void {
    CrashReportingService._instance = null;
  }
}
