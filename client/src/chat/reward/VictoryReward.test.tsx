import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Analytics } from "../../engagement/analytics/Analytics";
import { GameAudio } from "../../media/audio/GameAudio";
import type { TokenVideoPlayerController } from "../../media/video/TokenVideoPlayerController";
import { fakeVideoController } from "../../media/video/testing/fakeVideo";
import { CharacterConfig } from "../../session/GameConfig";
import { VictoryReward } from "./VictoryReward";

const mia = CharacterConfig.fromJson({ id: "mia", name: "Mia", minigame: true, spicy_level: 3 });

function open(
  options: {
    video?: () => Promise<TokenVideoPlayerController | null>;
    showHintAtStart?: boolean;
    hasAsset?: (path: string) => boolean;
  } = {},
) {
  const onComplete = vi.fn();
  const logged: string[] = [];
  vi.spyOn(Analytics.instance, "logEvent").mockImplementation(async (_name, params) => {
    logged.push((params as { state: string }).state);
  });
  render(
    <VictoryReward
      character={mia}
      onComplete={onComplete}
      hintDelay={5}
      showHintAtStart={options.showHintAtStart ?? true}
      source="chat"
      createVideoController={options.video ?? (async () => null)}
      hasAsset={options.hasAsset ?? (() => false)}
    />,
  );
  const scene = screen.getByTestId("char-tap-reaction");
  const tap = (times = 1) => {
    for (let i = 0; i < times; i++) fireEvent.pointerDown(scene, { clientX: 200, clientY: 400 });
  };
  const hand = () => document.querySelector(".tutorial-hand");
  const progress = () =>
    screen.queryByRole("progressbar", { name: "Reward progress" })?.getAttribute("aria-valuenow") ?? null;
  const ready = () => act(() => vi.advanceTimersByTimeAsync(50));
  return { onComplete, logged, tap, hand, progress, ready };
}

beforeEach(() => {
  vi.useFakeTimers({ shouldAdvanceTime: true });
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("VictoryReward", () => {
  it("ignores taps before the scene is up, and hides the hint at a tap until 5 s without one", async () => {
    const s = open();
    expect(s.hand()).not.toBeNull();
    s.tap();
    expect(s.progress()).toBeNull();
    await s.ready();
    s.tap();
    expect(s.progress()).toBe("5");
    expect(s.hand()).toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(4_900));
    expect(s.hand()).toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(200));
    expect(s.hand()).not.toBeNull();
  });

  it("plays the steps to the video and completes once when the clip is missing", async () => {
    const s = open();
    await s.ready();
    s.tap(19);
    expect(s.logged).toEqual(["Started", "SequenceState.spicy", "SequenceState.hot"]);
    s.tap();
    expect(s.logged.at(-1)).toBe("VideoStarted");
    expect(s.hand()).toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(400));
    s.tap(3);
    await act(() => vi.advanceTimersByTimeAsync(400));
    expect(s.onComplete).toHaveBeenCalledTimes(1);
    expect(s.progress()).toBe("100");
  });

  it("takes every tap at once, even with a laugh that never ends", async () => {
    vi.spyOn(GameAudio, "playRandomLaughSound").mockReturnValue(new Promise<never>(() => {}) as never);
    const s = open();
    await s.ready();
    s.tap(3);
    expect(s.progress()).toBe("15");
  });

  it("lifts the cover on the still pictures when the skeleton cannot be set up", async () => {
    const s = open({ hasAsset: () => true });
    // The first import of the skeleton runtime is slow on a loaded machine.
    await vi.waitFor(() => expect(document.querySelector("[data-ready]")).not.toBeNull(), {
      timeout: 10_000,
    });
    expect(document.querySelector(".char-tap-reaction__cover[data-lifted]")).not.toBeNull();
    expect(document.querySelector("canvas[data-testid='spine-view']")).toBeNull();
    s.tap();
    expect(s.progress()).toBe("5");
  });

  it.each([
    {
      name: "reports its end twice",
      finish: (c: TokenVideoPlayerController) => {
        c.element.dispatchEvent(new Event("ended"));
        c.element.dispatchEvent(new Event("ended"));
      },
    },
    {
      name: "fails as it plays",
      finish: (c: TokenVideoPlayerController) => c.element.dispatchEvent(new Event("error")),
    },
    { name: "stalls", finish: () => vi.advanceTimersByTime(3_000 + 3_000) },
  ])("completes once when the reward clip $name", async ({ finish }) => {
    const clip = fakeVideoController({ durationS: 3 });
    const s = open({ video: async () => clip });
    await s.ready();
    s.tap(20);
    await act(() => vi.advanceTimersByTimeAsync(10));
    expect(s.onComplete).not.toHaveBeenCalled();
    act(() => finish(clip));
    await act(() => vi.advanceTimersByTimeAsync(400));
    expect(s.onComplete).toHaveBeenCalledTimes(1);
  });
});
