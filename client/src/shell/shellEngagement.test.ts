import { describe, expect, it, vi } from "vitest";
import { SocketClientState } from "../session/SocketClientState";
import { testPlayer, worldConfig } from "../world/testing/fakeWorldSession";
import { type LifecycleDeps, onPaused, onResumed, type ShellNotifications } from "./appLifecycleHandlers";
import { runShellStart } from "./shellStart";

const config = worldConfig({ areas: [{ id: "a1" }], characters: ["mia", "lia", "zoe"] });

function session(patch: Parameters<typeof testPlayer>[0] = {}, withConfig = true) {
  return SocketClientState.initial().copyWith({
    playerState: testPlayer(patch),
    gameConfig: withConfig ? config : null,
    status: "connected",
    isConnected: true,
  });
}

/** Every call in one list, so the order across services shows. */
function recorder() {
  const calls: string[] = [];
  const record =
    (name: string) =>
    async (...args: unknown[]) => {
      calls.push(args.length === 0 ? name : `${name} ${JSON.stringify(args)}`);
    };
  const notifications: ShellNotifications = {
    scheduleDailyEngagementNotification: record("engagement"),
    scheduleBackgroundReminder: record("reminders"),
    scheduleDailyRefreshNotification: record("refresh"),
    schedulePhotoNotificationOnBackground: record("photo"),
    cancelAllNotifications: record("cancelAll"),
    cancelPhotoNotificationOnForeground: record("cancelPhoto"),
  };
  return { calls, record, notifications };
}

function lifecycle(state: SocketClientState, r: ReturnType<typeof recorder>): LifecycleDeps {
  return {
    getSession: () => state,
    connect: r.record("connect"),
    precacheCurrentArea: r.record("precache"),
    isMounted: () => true,
    log: (line) => r.calls.push(`log ${line}`),
    notifications: r.notifications,
    informal: () => true,
  };
}

/** What every start does first: app open, then the reminders' set-up and the evening reminder. */
const OPENING = ["AppOpen", "initialize", "permissions", "engagement [true]"];

function startDeps(
  r: ReturnType<typeof recorder>,
  genderSelected: string | null,
  answer: string | null,
  promptCoversScreen = true,
) {
  return {
    analytics: {
      logAppOpen: r.record("AppOpen"),
      logGenderSelectionShown: r.record("GenderSelectionShown"),
      logGenderSelectionMade: r.record("GenderSelectionMade"),
    },
    notifications: {
      initialize: r.record("initialize"),
      requestPermissions: r.record("permissions"),
      scheduleDailyEngagementNotification: r.record("engagement"),
      promptCoversScreen,
    },
    getSession: () => session({ genderSelected }),
    informal: () => true,
    showGenderSelectionPopup: async () => {
      r.calls.push("popup");
      return answer;
    },
    setUpTutorials: () => void r.calls.push("tutorials"),
    isMounted: () => true,
  } satisfies Parameters<typeof runShellStart>[0];
}

describe("the shell's start", () => {
  it.each([
    [
      "a new player: app open, reminders, the gender question and the answer, then the tutorials",
      null,
      "women",
      [...OPENING, "GenderSelectionShown", "popup", 'GenderSelectionMade ["women"]', "tutorials"],
    ],
    [
      "a new player who closes the question: no answer logged",
      null,
      null,
      [...OPENING, "GenderSelectionShown", "popup", "tutorials"],
    ],
    ["a player who has answered before: no question", "men", null, [...OPENING, "tutorials"]],
  ])("%s", async (_, genderSelected, answer, expected) => {
    const r = recorder();
    await runShellStart(startDeps(r, genderSelected, answer));
    expect(r.calls).toEqual(expected);
  });

  // The question is a new player's first screen: on a phone it waits for the permission dialog,
  // which must not stand over it, but not for the evening reminder's scheduling; the tutorials wait
  // for both. A browser's prompt stands in its own bar: neither the question nor the tutorials
  // wait for it (nor for the scheduling queued behind it).
  it.each([
    ["initialize", true, 2],
    ["requestPermissions", true, 3],
    ["scheduleDailyEngagementNotification", true, 6],
    ["initialize", false, 2],
    ["requestPermissions", false, 7],
    ["scheduleDailyEngagementNotification", false, 7],
  ] as const)(
    "while %s is unfinished (prompt over the screen: %s), only the first %i steps happen",
    async (step, covers, count) => {
      const all = [...OPENING, "GenderSelectionShown", "popup", "tutorials"];
      const r = recorder();
      const deps = startDeps(r, null, null, covers);
      let release = () => {};
      const held = new Promise<void>((resolve) => {
        release = resolve;
      });
      const record = deps.notifications[step];
      deps.notifications[step] = async (...args: unknown[]) => {
        await record(...args);
        await held;
      };
      const started = runShellStart(deps);
      // Every continuation that does not wait for the held step runs within a task.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(r.calls).toEqual(all.slice(0, count));
      release();
      await started;
      expect(r.calls).toEqual(all);
    },
  );
});

describe("background and foreground", () => {
  const statuses = new Map([
    ["zoe", "TOOK_HOME"],
    ["mia", "TOOK_HOME"],
    ["lia", "REJECTED"],
  ] as const);
  const refresh = new Date("2026-03-02T03:00:00Z");
  const photoAt = new Date("2026-03-01T15:00:00Z");

  it("to the background: reminders from the dated characters in the configuration's order, refresh, photo", async () => {
    const r = recorder();
    await onPaused(
      lifecycle(
        session({
          characterStatuses: statuses,
          nextMessageRefresh: refresh,
          nextCharacterPhotoUnlock: "lia",
          nextPhotoUnlock: photoAt,
        }),
        r,
      ),
    );
    const names = { mia: { name: "Name mia" }, lia: { name: "Name lia" }, zoe: { name: "Name zoe" } };
    expect(r.calls).toEqual([
      `reminders ${JSON.stringify([["Name mia", "Name zoe"]])}`,
      `refresh ${JSON.stringify([refresh, true])}`,
      `photo ${JSON.stringify([names, "lia", photoAt])}`,
    ]);
  });

  it.each([
    [
      "without a refresh time, no refresh reminder",
      session({ nextMessageRefresh: null }),
      [
        "reminders [[]]",
        'photo [{"mia":{"name":"Name mia"},"lia":{"name":"Name lia"},"zoe":{"name":"Name zoe"}},null,null]',
      ],
    ],
    ["before the configuration arrives, nothing", session({}, false), []],
  ])("%s", async (_, state, expected) => {
    const r = recorder();
    await onPaused(lifecycle(state, r));
    expect(r.calls).toEqual(expected);
  });

  it("back in the foreground: cancel all, cancel the photo, the evening reminder again, then reconnect if idle", async () => {
    const r = recorder();
    const idle = session().copyWith({ status: "disconnected", isConnected: false });
    await onResumed(lifecycle(idle, r));
    expect(r.calls.slice(0, 4)).toEqual(["cancelAll", "cancelPhoto", "engagement [true]", "connect"]);
    await vi.waitFor(() => expect(r.calls).toContain(`precache ${JSON.stringify([idle])}`));
  });

  it("a connected session is not reconnected", async () => {
    const r = recorder();
    await onResumed(lifecycle(session(), r));
    expect(r.calls).not.toContain("connect");
  });
});
