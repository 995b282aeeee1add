import { LogManager } from "../core/LogManager";

export interface CrashReport {
  readonly message: string;
  readonly stack: string;
  readonly fatal: boolean;
  readonly reason: string;
}

/** Where uncaught errors go; a real crash-report service implements the same contract. */
export interface CrashReporter {
  recordError(report: CrashReport): void;
}

const KEPT_REPORTS = 50;

/**
 * Without a crash-report service: keeps the last reports in memory (for tests and the
 * console), logs each one and hands it on (to the dev server, see CrashReportingService).
 */
export class LocalCrashSink implements CrashReporter {
  readonly reports: CrashReport[] = [];

  constructor(private readonly forward: ((report: CrashReport) => void) | null) {}

  recordError(report: CrashReport): void {
    this.reports.push(report);
    if (this.reports.length > KEPT_REPORTS) this.reports.shift();
    void LogManager.log(`${report.fatal ? "Fatal" : "Non-fatal"} ${report.reason}: ${report.message}`);
    this.forward?.(report);
  }
}

export function describeError(error: unknown): { message: string; stack: string } {
  if (error instanceof Error) return { message: error.message, stack: error.stack ?? "" };
  return { message: String(error), stack: "" };
}

/** Errors the view layer reports (React's root callbacks): printed and recorded, not fatal. */
export function frameworkErrorHook(reporter: CrashReporter): (error: unknown) => void {
  return (error) => {
    console.error(error);
    const { message, stack } = describeError(error);
    reporter.recordError({ message, stack, fatal: false, reason: "framework error" });
  };
}

/**
 * Errors that escape everything else (uncaught exceptions and rejections) are fatal reports,
 * marked handled so that one bad callback does not leave the player a dead page.
 */
export function installUncaughtErrorHooks(reporter: CrashReporter, target: Window = window): void {
  target.addEventListener("error", (event) => {
    const { message, stack } = describeError(event.error ?? event.message);
    reporter.recordError({ message, stack, fatal: true, reason: "uncaught error" });
  });
  target.addEventListener("unhandledrejection", (event) => {
    const { message, stack } = describeError(event.reason);
    reporter.recordError({ message, stack, fatal: true, reason: "uncaught async error" });
    event.preventDefault();
  });
}
