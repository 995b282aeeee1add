import { describe, expect, it } from "vitest";
import { createMemoryPreferences } from "../../platform/preferences";
import { AdsStateServiceImpl, LAST_VIDEO_DATE_KEY, VIDEOS_WATCHED_TODAY_KEY } from "./AdsStateService";

const TODAY = "2026-12-17T00:00:00.000Z";

async function serviceAt(now: string, stored: { day: string; watched: number } | null, limit: number) {
  const prefs = createMemoryPreferences();
  if (stored) {
    await prefs.set(LAST_VIDEO_DATE_KEY, stored.day);
    await prefs.set(VIDEOS_WATCHED_TODAY_KEY, String(stored.watched));
  }
  const clock = { now: new Date(now) };
  const service = new AdsStateServiceImpl(
    () => prefs,
    () => clock.now,
  );
  service.limitSource = () => limit;
  await service.load();
  return { service, prefs, clock };
}

describe("the daily video limit", () => {
  it.each([
    // The server counts by UTC day: 23:30 in a zone behind UTC is already the next day's count.
    [
      "yesterday's full count does not carry over",
      "2026-12-18T00:10:00Z",
      { day: TODAY, watched: 5 },
      5,
      5,
      true,
    ],
    ["at the limit today", "2026-12-17T23:59:00Z", { day: TODAY, watched: 5 }, 5, 0, false],
    [
      "a limit lowered below today's count answers negative",
      "2026-12-17T12:00:00Z",
      { day: TODAY, watched: 4 },
      3,
      -1,
      false,
    ],
    ["nothing stored yet", "2026-12-17T12:00:00Z", null, 5, 5, true],
  ])("%s", async (_, now, stored, limit, remaining, canWatch) => {
    const { service } = await serviceAt(now, stored, limit);
    expect(service.getRemainingVideos()).toBe(remaining);
    expect(service.canWatchVideo()).toBe(canWatch);
  });

  it("counts a video when it is asked to show, and shows nothing at the limit", async () => {
    const { service, prefs, clock } = await serviceAt("2026-12-17T10:00:00Z", { day: TODAY, watched: 4 }, 5);
    let shown = 0;
    service.provider.initialize({
      loadAd: () => {},
      showAd: () => {
        shown += 1;
      },
      isAdReady: async () => true,
      setListener: () => {},
    });
    expect(service.showRewarded()).toBe(true);
    expect(service.showRewarded()).toBe(false);
    expect(shown).toBe(1);
    expect(await prefs.get(VIDEOS_WATCHED_TODAY_KEY)).toBe("5");

    clock.now = new Date("2026-12-18T00:00:00Z");
    expect(service.showRewarded()).toBe(true);
    expect(await prefs.get(LAST_VIDEO_DATE_KEY)).toBe("2026-12-18T00:00:00.000Z");
    expect(await prefs.get(VIDEOS_WATCHED_TODAY_KEY)).toBe("1");
  });
});
