import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type DeviceInfoSource, getDeviceInfo, setDeviceInfo } from "../platform/deviceInfo";
import { createMemoryPreferences, getPreferences, setPreferences } from "../platform/preferences";
import { AppConfig } from "./AppConfig";
import { randomUuidV4 } from "./uuid";

const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

function useDeviceLocale(tag: string): void {
  const source: DeviceInfoSource = {
    localeTag: () => tag,
    osVersion: async () => "14",
    appInfo: async () => ({ version: "1.4.0", build: "1" }),
  };
  setDeviceInfo(source);
}

const originalPreferences = getPreferences();
const originalDeviceInfo = getDeviceInfo();

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
});

afterEach(() => {
  setPreferences(originalPreferences);
  setDeviceInfo(originalDeviceInfo);
  vi.restoreAllMocks();
});

describe("player id", () => {
  it("replaces a stored empty id with a new v4 UUID and logs it", async () => {
    const store = createMemoryPreferences({ player_id: "" });
    setPreferences(store);

    const id = await AppConfig.loadPlayerId();

    expect(id).toMatch(UUID_V4);
    expect(store.snapshot().player_id).toBe(id);
    expect(console.log).toHaveBeenCalledWith(expect.stringContaining(`: Generated new player ID: ${id}`));
  });

  it("gives two racing first calls the same id and stores it once", async () => {
    const store = createMemoryPreferences();
    const set = vi.spyOn(store, "set");
    setPreferences(store);

    const [first, second] = await Promise.all([AppConfig.loadPlayerId(), AppConfig.loadPlayerId()]);

    expect(first).toBe(second);
    expect(set.mock.calls.filter(([key]) => key === "player_id")).toEqual([["player_id", first]]);
  });

  it.each([
    ["nothing", {}, true],
    ["an empty id", { player_id: "" }, true],
    ["an id", { player_id: "stored" }, false],
  ])("tells a first run by the player id stored: %s stored", async (_, stored, firstRun) => {
    setPreferences(createMemoryPreferences(stored));
    expect(await AppConfig.hasNoPlayerId()).toBe(firstRun);
  });

  it("keeps an id the server handed out", async () => {
    setPreferences(createMemoryPreferences({ player_id: "old" }));
    await AppConfig.savePlayerId("from-server");
    expect(await AppConfig.loadPlayerId()).toBe("from-server");
  });

  it("still makes v4 UUIDs where crypto.randomUUID is missing (insecure origins)", () => {
    vi.stubGlobal("crypto", { getRandomValues: (bytes: Uint8Array) => bytes.fill(0xff) });
    try {
      expect(randomUuidV4()).toBe("ffffffff-ffff-4fff-bfff-ffffffffffff");
    } finally {
      vi.unstubAllGlobals();
    }
  });
});

describe("language", () => {
  it.each([
    { device: "pt-BR", stored: undefined, expected: "pt", storedAfter: "pt" },
    { device: "pt-PT", stored: undefined, expected: "pt", storedAfter: "pt" },
    { device: "pt_BR", stored: undefined, expected: "pt", storedAfter: "pt" },
    { device: "en-US", stored: undefined, expected: "en", storedAfter: undefined },
    { device: "de-DE", stored: undefined, expected: "en", storedAfter: undefined },
    { device: "pt-BR", stored: "en", expected: "en", storedAfter: "en" },
    { device: "en-US", stored: "pt", expected: "pt", storedAfter: "pt" },
    { device: "pt-BR", stored: "xx-garbage!", expected: "pt", storedAfter: "pt" },
  ])("device $device, stored $stored → $expected", async ({ device, stored, expected, storedAfter }) => {
    useDeviceLocale(device);
    const store = createMemoryPreferences(stored === undefined ? {} : { language: stored });
    setPreferences(store);

    expect(await AppConfig.loadLanguage()).toBe(expected);
    expect(store.snapshot().language).toBe(storedAfter);
  });

  it.each([
    { tag: "pt-BR", languageCode: "pt", countryCode: "BR" },
    { tag: "iw-IL", languageCode: "he", countryCode: "IL" },
    { tag: "en", languageCode: "en", countryCode: null },
    { tag: "not a locale", languageCode: "en", countryCode: null },
  ])("device locale $tag canonicalises to $languageCode/$countryCode", ({ tag, ...expected }) => {
    useDeviceLocale(tag);
    expect(AppConfig.deviceLanguage()).toEqual(expected);
  });
});

it.each<{ stored: Record<string, string>; expected: string }>([
  { stored: {}, expected: "Jorvin" },
  { stored: { user_name: "Ana" }, expected: "Ana" },
])("user name from $stored is $expected", async ({ stored, expected }) => {
  setPreferences(createMemoryPreferences(stored));
  expect(await AppConfig.loadUserName()).toBe(expected);
});
