import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { notificationTextsEn, notificationTextsPt } from "../../core/l10n/texts/notifications";
import type { LocalNotificationPort, PlannedNotification } from "../../platform/localNotifications";
import { toSchema } from "../../platform/localNotifications";
import { NotificationService } from "./NotificationService";

type Call = ["schedule", PlannedNotification] | ["cancel", readonly number[]] | ["cancelAll"];

function fakePort(overrides: Partial<LocalNotificationPort> = {}) {
  const calls: Call[] = [];
  const port: LocalNotificationPort = {
    createChannels: async () => {},
    requestPermissions: async () => "granted",
    unavailableReason: async () => null,
    schedule: async (n) => void calls.push(["schedule", n]),
    cancel: async (ids) => void calls.push(["cancel", ids]),
    cancelAll: async () => void calls.push(["cancelAll"]),
    ...overrides,
  };
  return { port, calls };
}

let log: ReturnType<typeof vi.fn<(line: string) => void>>;
let report: ReturnType<typeof vi.fn<(error: unknown, reason: string) => void>>;

function service(port: LocalNotificationPort, random = () => 0) {
  return new NotificationService({
    port,
    log,
    report,
    now: () => new Date(),
    random,
    timeZone: () => "Europe/Lisbon",
  });
}

const scheduled = (calls: Call[]) =>
  calls.filter((c): c is ["schedule", PlannedNotification] => c[0] === "schedule").map(([, n]) => n);

beforeEach(() => {
  vi.useFakeTimers();
  log = vi.fn();
  report = vi.fn();
});
afterEach(() => vi.useRealTimers());

describe("when each reminder fires, and in which language", () => {
  it.each([
    ["19:59 local: today at 20:00", "2026-03-01T19:59:00", "2026-03-01T20:00:00"],
    ["20:00 local: tomorrow", "2026-03-01T20:00:00", "2026-03-02T20:00:00"],
    ["23:30 local: tomorrow", "2026-03-01T23:30:00", "2026-03-02T20:00:00"],
  ])("daily engagement at %s", async (_, now, expected) => {
    vi.setSystemTime(new Date(now));
    const { port, calls } = fakePort();
    const s = service(port);
    await s.initialize(notificationTextsEn);
    await s.scheduleDailyEngagementNotification(false);
    expect(calls[0]).toEqual(["cancel", [5]]);
    expect(scheduled(calls)).toEqual([
      {
        id: 5,
        title: "Amorlux",
        body: "Your dates are waiting to chat! Come say hi! 💕",
        at: new Date(expected),
        channelId: "daily_engagement",
        repeatsDaily: true,
      },
    ]);
  });

  it.each([
    ["en", false, notificationTextsEn, "Daily Refresh!", "Come chat with your favorite dates!"],
    ["pt", true, notificationTextsPt, "Recarga Diária!", "Seus contatinhos estão te esperando!"],
  ] as const)(
    "daily refresh in %s (informal %s) at the refresh time of day in UTC",
    async (_, informal, texts, title, ending) => {
      vi.setSystemTime(new Date("2026-03-01T12:00:00Z"));
      const { port, calls } = fakePort();
      const s = service(port);
      await s.initialize(texts);
      await s.scheduleDailyRefreshNotification(new Date("2026-02-27T03:15:20Z"), informal);
      await s.scheduleDailyRefreshNotification(new Date("2026-02-27T18:00:00Z"), informal);
      const [early, late] = scheduled(calls);
      expect(early?.at).toEqual(new Date("2026-03-02T03:15:20Z"));
      expect(late?.at).toEqual(new Date("2026-03-01T18:00:00Z"));
      expect(early?.title).toBe(title);
      expect(early?.body.endsWith(ending)).toBe(true);
      expect(early?.channelId).toBe("message_refresh");
    },
  );

  it("background reminders 12, 36 and 60 hours on, in the language fixed at initialise", async () => {
    vi.setSystemTime(new Date("2026-03-01T12:00:00Z"));
    const { port, calls } = fakePort();
    const picks = [0.99, 0, 0, 0.5, 0.5, 0.99];
    const s = service(port, () => picks.shift() ?? 0);
    await s.initialize(notificationTextsPt);
    await s.scheduleBackgroundReminder(["Mia", "Lia"]);
    expect(calls[0]).toEqual(["cancel", [2, 3, 4]]);
    expect(scheduled(calls).map((n) => [n.id, n.at.toISOString(), n.title, n.body])).toEqual([
      [2, "2026-03-02T00:00:00.000Z", "Mensagem de Lia", "Ei gato(a), volta aqui, estou com saudades! 💋"],
      [3, "2026-03-03T00:00:00.000Z", "Mensagem de Mia", "Sinto falta das nossas conversas! Volta logo! ✨"],
      [4, "2026-03-04T00:00:00.000Z", "Mensagem de Lia", "Quando vou te ver de novo? Não vejo a hora! 💝"],
    ]);
  });

  it("no dated character leaves earlier reminders in place", async () => {
    const { port, calls } = fakePort();
    const s = service(port);
    await s.initialize(notificationTextsEn);
    await s.scheduleBackgroundReminder([]);
    expect(calls).toEqual([]);
  });

  it.each([
    [
      "a future unlock",
      "2026-03-01T15:00:00Z",
      { mia: { name: "Mia" } },
      "Mia",
      "2026-03-01T15:00:00.000Z",
      "",
    ],
    [
      "an unlock already past",
      "2026-03-01T09:00:00Z",
      { mia: { name: "Mia" } },
      "Mia",
      "2026-03-01T12:05:00.000Z",
      " (5 minutes from now - photo already available)",
    ],
    ["a character missing from the map", "2026-03-01T15:00:00Z", {}, "mia", "2026-03-01T15:00:00.000Z", ""],
  ])(
    "photo notification for %s, with its reminder a day later",
    async (_, unlock, characters, name, at, note) => {
      vi.setSystemTime(new Date("2026-03-01T12:00:00Z"));
      const { port, calls } = fakePort();
      const s = service(port);
      await s.initialize(notificationTextsPt);
      await s.schedulePhotoNotificationOnBackground(characters, "mia", new Date(unlock));
      expect(scheduled(calls).map((n) => [n.id, n.at.toISOString(), n.title])).toEqual([
        [6, at, `${name} sent you a photo! 🔥`],
        [7, new Date(Date.parse(at) + 86_400_000).toISOString(), `Don't forget! ${name} sent you a photo 🔥`],
      ]);
      expect(log).toHaveBeenCalledWith(`Scheduled photo notification for ${name} at ${at}${note}`);
    },
  );
});

it("before initialise nothing is scheduled and each call says so", async () => {
  const { port, calls } = fakePort();
  const s = service(port);
  await s.scheduleDailyEngagementNotification(true);
  await s.cancelAllNotifications();
  expect(calls).toEqual([]);
  expect(log.mock.calls.map(([line]) => line)).toEqual([
    "NotificationService is not initialized. Cannot schedule daily engagement notification.",
    "NotificationService is not initialized. Cannot cancel notifications.",
  ]);
});

it("a browser that does not allow notifications logs and skips, without a crash report", async () => {
  const { port, calls } = fakePort({ unavailableReason: async () => "permission denied" });
  const s = service(port);
  await s.initialize(notificationTextsEn);
  await s.scheduleDailyEngagementNotification(false);
  expect(calls).toEqual([]);
  expect(log).toHaveBeenCalledWith(
    "Notifications unavailable (permission denied): not going to schedule daily engagement notification",
  );
  expect(report).not.toHaveBeenCalled();
});

it("a failing schedule is logged and reported, never thrown", async () => {
  const { port } = fakePort({
    schedule: async () => {
      throw new Error("alarm refused");
    },
  });
  const s = service(port);
  await s.initialize(notificationTextsEn);
  await expect(s.scheduleBackgroundReminder(["Mia"])).resolves.toBeUndefined();
  expect(log).toHaveBeenCalledWith("Error scheduling background reminders: alarm refused");
  expect(report).toHaveBeenCalledWith(expect.any(Error), "Error scheduling background reminders");
});

it("a cancel-all that is slow cannot undo what a second move to the background scheduled after it", async () => {
  let release = () => {};
  const { port, calls } = fakePort({
    cancelAll: () =>
      new Promise<void>((resolve) => {
        release = () => {
          calls.push(["cancelAll"]);
          resolve();
        };
      }),
  });
  const s = service(port);
  await s.initialize(notificationTextsEn);
  void s.cancelAllNotifications();
  const scheduling = s.scheduleBackgroundReminder(["Mia"]);
  await vi.advanceTimersByTimeAsync(0);
  expect(calls).toEqual([]);
  release();
  await scheduling;
  expect(calls.map((c) => c[0])).toEqual(["cancelAll", "cancel", "schedule", "schedule", "schedule"]);
});

it("on Android a daily notification repeats from its time of day; in a browser it is a one-off at that time", () => {
  const at = new Date(2026, 2, 1, 20, 0, 0);
  const planned = { id: 5, title: "t", body: "b", at, channelId: "daily_engagement", repeatsDaily: true };
  expect(toSchema(planned, true, "notification_icon").schedule).toEqual({
    on: { hour: 20, minute: 0, second: 0 },
    allowWhileIdle: true,
  });
  expect(toSchema(planned, false, "notification_icon")).toMatchObject({
    smallIcon: "notification_icon",
    channelId: "daily_engagement",
    schedule: { at, allowWhileIdle: true },
  });
});

describe("the device's time zone, read once per page", () => {
  const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
    vi.resetModules();
  });

  it.each([
    [
      "from Temporal where the engine has it, building no date format",
      { Now: { timeZoneId: () => "Asia/Tokyo" } },
      "Asia/Tokyo",
      0,
    ],
    ["from one date format elsewhere", undefined, zone, 1],
  ])("%s", async (_, temporal, expected, formats) => {
    vi.stubGlobal("Temporal", temporal);
    const built = vi.spyOn(Intl, "DateTimeFormat");
    // A fresh module: the answer is kept for the page's lifetime.
    vi.resetModules();
    const { deviceTimeZone } = await import("./NotificationService");
    expect([deviceTimeZone(), deviceTimeZone()]).toEqual([expected, expected]);
    expect(built).toHaveBeenCalledTimes(formats);
  });
});
