import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  createMemoryPreferences,
  decodeStringList,
  getPreferences,
  type PreferencesStore,
  setPreferences,
} from "../platform/preferences";
import { formatLogTimestamp, LogManager } from "./LogManager";

const originalPreferences = getPreferences();

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
});

afterEach(() => {
  setPreferences(originalPreferences);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function storedLines(store: { snapshot(): Record<string, string> }): string[] | null {
  return decodeStringList(store.snapshot().connection_logs ?? null);
}

describe("formatLogTimestamp", () => {
  const originalZone = process.env.TZ;
  // Away from UTC, so that a UTC rendering cannot pass for local time.
  beforeEach(() => {
    process.env.TZ = "America/Sao_Paulo";
  });
  afterEach(() => {
    process.env.TZ = originalZone;
  });

  it.each([
    { label: "afternoon", fields: [2025, 2, 1, 14, 5, 9, 123], expected: "2025-03-01T14:05:09.123" },
    { label: "padded fields", fields: [987, 11, 31, 0, 0, 0, 7], expected: "0987-12-31T00:00:00.007" },
  ] as const)("renders $label as $expected", ({ fields, expected }) => {
    const [year, month, ...rest] = fields;
    expect(formatLogTimestamp(new Date(year, month, ...rest))).toBe(expected);
  });
});

describe("LogManager.log", () => {
  it("prints and stores the timestamped line", async () => {
    vi.useFakeTimers({ now: new Date(2025, 2, 1, 14, 5, 9, 123) });
    const store = createMemoryPreferences();
    setPreferences(store);

    await LogManager.log("hello");

    expect(console.log).toHaveBeenCalledWith("2025-03-01T14:05:09.123: hello");
    expect(storedLines(store)).toEqual(["2025-03-01T14:05:09.123: hello"]);
  });

  it("drops the oldest line when the 101st arrives", async () => {
    const old = Array.from({ length: 100 }, (_, i) => `line ${i}`);
    const store = createMemoryPreferences({ connection_logs: JSON.stringify(old) });
    setPreferences(store);

    await LogManager.log("newest");

    const lines = storedLines(store) ?? [];
    expect(lines).toHaveLength(100);
    expect(lines[0]).toBe("line 1");
    expect(lines[99]).toMatch(/: newest$/);
  });

  it("loses no line when calls overlap", async () => {
    const store = createMemoryPreferences();
    setPreferences(store);

    await Promise.all(["a", "b", "c"].map((message) => LogManager.log(message)));

    expect(storedLines(store)?.map((line) => line.slice(-1))).toEqual(["a", "b", "c"]);
  });

  it("starts a fresh stored log over an unreadable one", async () => {
    const store = createMemoryPreferences({ connection_logs: "{not json" });
    setPreferences(store);

    await LogManager.log("after");

    expect(storedLines(store)).toEqual([expect.stringMatching(/: after$/)]);
  });

  it.each([{ failing: "get" as const }, { failing: "set" as const }])(
    "reports a failing $failing on the console and resolves",
    async ({ failing }) => {
      const store: PreferencesStore = { ...createMemoryPreferences() };
      store[failing] = async () => {
        throw new Error("disk full");
      };
      setPreferences(store);

      await expect(LogManager.log("x")).resolves.toBeUndefined();
      expect(console.error).toHaveBeenCalledWith("Error saving log: Error: disk full");

      // A failure must not jam the chain for later calls.
      const healthy = createMemoryPreferences();
      setPreferences(healthy);
      await LogManager.log("later");
      expect(storedLines(healthy)).toHaveLength(1);
    },
  );
});
