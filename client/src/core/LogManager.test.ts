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

afterEach(async () => {
  // Nothing a test left waiting may join the next test's writes.
  await LogManager.flush();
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
    vi.useFakeTimers({ now: new Date(2025, 2, 1, 14, 5, 9, 123), toFake: ["Date"] });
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

  it("writes a burst of lines once, in order, in the format and cap of one write per line", async () => {
    const old = Array.from({ length: 60 }, (_, i) => `old ${i}`);
    const store = createMemoryPreferences({ connection_logs: JSON.stringify(old) });
    const set = vi.spyOn(store, "set");
    const get = vi.spyOn(store, "get");
    setPreferences(store);

    const written = Array.from({ length: 50 }, (_, i) => LogManager.log(`new ${i}`));
    await Promise.all(written);
    expect(set).toHaveBeenCalledTimes(1);

    // A later burst starts from memory, not from another read of the stored list.
    await LogManager.log("later");
    expect(get).toHaveBeenCalledTimes(1);
    expect(set).toHaveBeenCalledTimes(2);

    const expected = [...old, ...Array.from({ length: 50 }, (_, i) => `new ${i}`), "later"].slice(-100);
    const stored = store.snapshot().connection_logs ?? "";
    expect(JSON.parse(stored).map((line: string) => line.replace(/^[\d:.T-]+: /, ""))).toEqual(expected);
    expect(stored.startsWith('["old 11","')).toBe(true);
  });

  it.each([
    { leaving: "the page hides", leave: () => window.dispatchEvent(new Event("pagehide")) },
    {
      leaving: "the app goes to the background",
      leave: () => {
        vi.spyOn(document, "visibilityState", "get").mockReturnValue("hidden");
        document.dispatchEvent(new Event("visibilitychange"));
      },
    },
  ])("keeps a line logged right before $leaving", async ({ leave }) => {
    // Timers frozen: the idle write never comes, only the exit can save the line.
    vi.useFakeTimers();
    const store = createMemoryPreferences();
    const saved = new Promise<void>((resolve) => {
      const set = store.set;
      store.set = (key, value) => set(key, value).then(resolve);
    });
    setPreferences(store);

    void LogManager.log("last words");
    leave();
    await saved;
    expect(storedLines(store)).toEqual([expect.stringMatching(/: last words$/)]);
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
