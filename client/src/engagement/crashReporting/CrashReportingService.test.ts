import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { LogManager } from "../../core/LogManager";
import { CONNECTION_LOGS_KEY } from "../../core/preferenceKeys";
import type { CrashReport } from "../../platform/crashReporting";
import { capacitorPreferences, createMemoryPreferences, setPreferences } from "../../platform/preferences";
import { CrashReportingService, telemetryCrash } from "./CrashReportingService";

const ID = "2f1c7a4e-9b3d-4c8e-a1f0-5d6e7f8a9b0c";

beforeEach(() => {
  vi.spyOn(LogManager, "log").mockResolvedValue();
  setPreferences(
    createMemoryPreferences({
      [CONNECTION_LOGS_KEY]: JSON.stringify([`Generated new player ID: ${ID}`, "Connected"]),
    }),
  );
});
afterEach(() => {
  vi.restoreAllMocks();
  setPreferences(capacitorPreferences);
});

it("holds reports made before its back end is known, then sends them with the player id masked", async () => {
  const service = new CrashReportingService();
  service.recordException(new Error(`no player ${ID}`), "Error scheduling background reminders");
  const sent: CrashReport[] = [];
  service.setBackend(async (report) => {
    sent.push(report);
  });
  service.recordError({
    message: "late",
    stack: `at f (${ID}.js:1:1)`,
    fatal: true,
    reason: "uncaught error",
  });

  expect(sent.map((r) => [r.reason, r.fatal])).toEqual([
    ["Error scheduling background reminders", false],
    ["uncaught error", true],
  ]);
  expect(JSON.stringify(sent)).not.toContain(ID);
  expect(vi.mocked(LogManager.log).mock.calls.join("\n")).not.toContain(ID);
});

it("a back end that fails costs the caller nothing", async () => {
  vi.spyOn(console, "error").mockImplementation(() => {});
  const service = new CrashReportingService();
  service.setBackend(async () => {
    throw new Error("away");
  });
  expect(() => service.recordException("boom", "framework error")).not.toThrow();
  await Promise.resolve();
  expect(service.reports).toHaveLength(1);
});

it("the report for the dev server carries the tail of the device's log, ids masked", async () => {
  const report = await telemetryCrash(
    { message: "m", stack: "", fatal: false, reason: "framework error" },
    new Date("2026-03-01T12:00:00Z"),
  );
  expect(report.log).toHaveLength(2);
  expect(report.log[0]).toMatch(/^Generated new player ID: <player [0-9a-f]{8}>$/);
  expect(report.at).toBe("2026-03-01T12:00:00.000Z");
});

it("the tail holds a line logged just before the report, not yet written by the log's idle write", async () => {
  vi.mocked(LogManager.log).mockRestore();
  vi.spyOn(console, "log").mockImplementation(() => {});
  void LogManager.log("Socket initialization error");
  const report = await telemetryCrash(
    { message: "m", stack: "", fatal: true, reason: "uncaught error" },
    new Date("2026-03-01T12:00:00Z"),
  );
  expect(report.log.at(-1)).toMatch(/: Socket initialization error$/);
});
