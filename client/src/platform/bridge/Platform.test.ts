import { describe, expect, it, vi } from "vitest";
import { createMemoryPreferences } from "../preferences";
import { IdentificationService, PLATFORM_PLAYER_ID_KEY } from "./IdentificationService";
import { MethodChannelPlatform } from "./MethodChannelPlatform";
import { Platform } from "./Platform";
import type { PlatformPlugin } from "./platformPlugin";
import { type AttributionConfig, SingularService } from "./SingularService";

const IDENTITY = { appId: "amorlux", platformVersion: "1.38.0-alpha.4", tenantId: "amorlux:production" };
const KEYS = { apiKey: "key_from_settings", apiSecret: "secret-from-settings" };

function fakePlugin(overrides: Partial<PlatformPlugin> = {}) {
  const plugin: PlatformPlugin = {
    initialize: vi.fn(async () => {}),
    identification_getFirstInstall: vi.fn(async () => ({ value: { gameInstallId: "FIRST-Install" } })),
    identification_getCurrentInstall: vi.fn(async () => ({ value: { gameInstallId: "current" } })),
    identification_getDeviceId: vi.fn(async () => ({ value: "device" })),
    analytics_sendEvent: vi.fn(async () => {}),
    ...overrides,
  };
  return plugin;
}

function setUp(plugin = fakePlugin(), stored: Record<string, string> = {}) {
  const preferences = createMemoryPreferences(stored);
  const starts: AttributionConfig[] = [];
  const log = vi.fn();
  const singular = new SingularService(KEYS, async (config) => void starts.push(config), log);
  const platform = new Platform({
    channel: new MethodChannelPlatform(plugin),
    identity: IDENTITY,
    identification: new IdentificationService(() => preferences),
    singular,
    userIdFor: (id) => `digest-of-${id}`,
    log,
  });
  return { platform, plugin, preferences, starts, singular, log };
}

describe("Platform.initialize", () => {
  it("tells the platform who plays, stores the game's id over any other, and starts attribution once", async () => {
    const { platform, plugin, preferences, starts, singular } = setUp(undefined, {
      [PLATFORM_PLAYER_ID_KEY]: "older-platform-id",
    });
    await platform.initialize("player-1");
    expect(plugin.initialize).toHaveBeenCalledWith({ ...IDENTITY, playerId: "player-1" });
    expect(preferences.snapshot()[PLATFORM_PLAYER_ID_KEY]).toBe("player-1");

    // Start-up asks again with the same ids: the service is already started.
    await singular.initialize("FIRST-Install", "current", "digest-of-player-1");
    expect(starts).toEqual([
      {
        ...KEYS,
        customUserId: "digest-of-player-1",
        customSdid: "first-install",
        globalProperties: { fiu: "FIRST-Install", iu: "current" },
        waitForTrackingAuthorizationSeconds: 60,
        skAdNetworkEnabled: true,
        manualSkanConversionManagement: true,
        sessionTimeoutSeconds: 45,
      },
    ]);
  });

  it("a second call fails and sends nothing", async () => {
    const { platform, plugin } = setUp();
    await platform.initialize("player-1");
    await expect(platform.initialize("player-1")).rejects.toThrow("Platform already initialized");
    expect(plugin.initialize).toHaveBeenCalledTimes(1);
  });

  it("refuses events until it is initialised", async () => {
    const { platform, plugin } = setUp();
    await expect(platform.analyticsSendEvent({ coins: 1 }, "AppOpen")).rejects.toThrow(
      "Platform is not initialized",
    );
    await platform.initialize("player-1");
    await platform.analyticsSendEvent({ coins: 1 }, "AppOpen");
    expect(plugin.analytics_sendEvent).toHaveBeenCalledWith({
      eventType: "AppOpen",
      eventParameters: { coins: 1 },
      oneTimeEvent: false,
    });
  });
});

describe("install ids", () => {
  it.each<[string, Partial<PlatformPlugin>, string]>([
    [
      "a record without the key",
      { identification_getFirstInstall: async () => ({ value: { other: "x" } }) },
      "",
    ],
    ["no answer", { identification_getFirstInstall: async () => ({}) }, ""],
    [
      "a key that is not text",
      { identification_getFirstInstall: async () => ({ value: { gameInstallId: 7 } }) },
      "",
    ],
    [
      "a platform without the native side",
      {
        identification_getFirstInstall: async () => {
          throw new Error('"platform" plugin is not implemented on android');
        },
      },
      "",
    ],
  ])("%s gives the empty id, and attribution still starts with it", async (_, overrides, expected) => {
    const { platform, starts } = setUp(fakePlugin(overrides));
    expect((await platform.installIds()).firstInstallId).toBe(expected);
    await platform.initialize("player-1");
    expect(starts[0]?.globalProperties).toEqual({ fiu: "", iu: "current" });
  });
});

it("IdentificationService refuses its id before it has one", () => {
  const service = new IdentificationService(() => createMemoryPreferences());
  expect(() => service.getPlayerId()).toThrow("IdentificationService is not initialized");
});

it("without attribution keys nothing starts, and that is said once", async () => {
  const log = vi.fn();
  const start = vi.fn(async () => {});
  const service = new SingularService(null, start, log);
  await service.initialize("a", "b", "c");
  await service.initialize("a", "b", "c");
  expect(start).not.toHaveBeenCalled();
  expect(log).toHaveBeenCalledTimes(1);
});
