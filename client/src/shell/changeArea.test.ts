import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PlayerState } from "../session/PlayerState";
import { SocketClientState } from "../session/SocketClientState";
import { AREA_SWITCH_DELAY_MS, changeArea } from "./changeArea";
import { MainTabs } from "./MainTabs";
import { createShellStore } from "./shellStore";

const session = SocketClientState.initial().copyWith({
  playerState: PlayerState.initial.copyWith({ currentArea: "area_lasvegas", isInitialized: true }),
});

function setup(answer: boolean | Error) {
  const store = createShellStore();
  store.setState({ currentTab: MainTabs.world });
  const updatePlayerArea = vi.fn(async () => {
    if (answer instanceof Error) throw answer;
    return answer;
  });
  const lines: string[] = [];
  const deps = { store, updatePlayerArea, log: (l: string) => lines.push(l), schedule: setTimeout };
  return { store, updatePlayerArea, lines, deps };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("changeArea", () => {
  it("switches straight to the city map for the current area without sending anything", async () => {
    const { store, updatePlayerArea, deps } = setup(true);
    await changeArea(deps, "area_lasvegas", session);
    expect(store.getState().currentTab).toBe(MainTabs.cityMap);
    expect(updatePlayerArea).not.toHaveBeenCalled();
  });

  it("switches to the city map 300 ms after a sent move", async () => {
    const { store, deps, lines } = setup(true);
    await changeArea(deps, "area_ibiza", session);
    expect(lines).toEqual(["update_player_area success"]);
    vi.advanceTimersByTime(AREA_SWITCH_DELAY_MS - 1);
    expect(store.getState().currentTab).toBe(MainTabs.world);
    vi.advanceTimersByTime(1);
    expect(store.getState().currentTab).toBe(MainTabs.cityMap);
  });

  it("leaves the player where they went when they left the world tab within 300 ms", async () => {
    const { store, deps } = setup(true);
    await changeArea(deps, "area_ibiza", session);
    store.setState({ currentTab: MainTabs.store });
    vi.advanceTimersByTime(AREA_SWITCH_DELAY_MS);
    expect(store.getState().currentTab).toBe(MainTabs.store);
  });

  it.each([
    [false, ["update_player_area error"]],
    [
      new Error("Socket connection failed"),
      ["update_player_area error: Socket connection failed", "update_player_area error"],
    ],
  ])("keeps the tab when the move is refused (%s)", async (answer, expected) => {
    const { store, deps, lines } = setup(answer);
    await changeArea(deps, "area_ibiza", session);
    vi.advanceTimersByTime(AREA_SWITCH_DELAY_MS);
    expect(store.getState().currentTab).toBe(MainTabs.world);
    expect(lines).toEqual(expected);
  });
});
