import { describe, expect, it, vi } from "vitest";
import { createStore } from "zustand/vanilla";
import { createMemoryPreferences } from "../platform/preferences";
import { PlayerState, type PlayerStateFields } from "../session/PlayerState";
import { SocketClientState } from "../session/SocketClientState";
import { WORLD_IMAGE_HEIGHT } from "./ImageCacheService";
import { LAST_AREA_KEY, rememberPlayerArea, warmLastAreaPicture } from "./lastAreaPicture";

describe("the last area's picture", () => {
  it.each([
    [
      "the remembered area's",
      { [LAST_AREA_KEY]: "area_paris" },
      [["assets/world/area_paris/background.jpg", WORLD_IMAGE_HEIGHT]],
    ],
    ["nothing on a first start", {}, []],
    ["nothing for an area the media does not hold", { [LAST_AREA_KEY]: "area_gone" }, []],
    ["nothing for an id no path may carry", { [LAST_AREA_KEY]: "../x" }, []],
  ])("decodes %s, at the height the splash's precache asks for", async (_, stored, expected) => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    const load = vi.fn(async () => {});
    await warmLastAreaPicture({
      preferences: createMemoryPreferences(stored),
      has: (path) => path === "assets/world/area_paris/background.jpg",
      load,
    });
    expect(load.mock.calls).toEqual(expected);
  });

  it("never fails start-up, whatever the storage or the decode does", async () => {
    const broken = createMemoryPreferences();
    broken.get = () => Promise.reject(new Error("storage gone"));
    const deps = { has: () => true, load: () => Promise.reject(new Error("corrupt")) };
    await expect(warmLastAreaPicture({ ...deps, preferences: broken })).resolves.toBeUndefined();
    const stored = createMemoryPreferences({ [LAST_AREA_KEY]: "area_paris" });
    await expect(warmLastAreaPicture({ ...deps, preferences: stored })).resolves.toBeUndefined();
  });

  it("keeps the area of the player's records, not the placeholder before the first, once per change", async () => {
    const preferences = createMemoryPreferences();
    const set = vi.spyOn(preferences, "set");
    const session = createStore<SocketClientState>()(() => SocketClientState.initial());
    const record = (fields: Partial<PlayerStateFields>) =>
      session.setState(
        session
          .getState()
          .copyWith({ playerState: PlayerState.initial.copyWith({ isInitialized: true, ...fields }) }),
        true,
      );
    const stop = rememberPlayerArea(session, () => {}, preferences);
    session.setState(session.getState().copyWith({ status: "connecting" }), true);
    record({ currentArea: "area_paris" });
    record({ currentArea: "area_paris", coins: 3 });
    record({ currentArea: "area_rome" });
    stop();
    record({ currentArea: "area_oslo" });
    expect(set.mock.calls).toEqual([
      [LAST_AREA_KEY, "area_paris"],
      [LAST_AREA_KEY, "area_rome"],
    ]);
  });
});
