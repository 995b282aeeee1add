import { act, cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { TokenVideoPlayerController } from "./TokenVideoPlayerController";
import { fakeVideoController, notAllowed } from "./testing/fakeVideo";
import { VideoControllerFactory } from "./VideoControllerFactory";
import { VideoFadeImage } from "./VideoFadeImage";

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe("TokenVideoPlayerController", () => {
  it("lets only the controller prepared last start", async () => {
    const first = fakeVideoController();
    const second = fakeVideoController();
    await first.initialize();
    await second.initialize();
    expect(await first.play()).toBe("refused");
    expect(await second.play()).toBe("playing");
  });

  it.each([
    {
      name: "sound refused, muted allowed",
      playError: (muted: boolean) => (muted ? null : notAllowed()),
      outcome: "playing",
    },
    { name: "refused even muted", playError: () => notAllowed(), outcome: "refused" },
    { name: "decoder failure", playError: () => new Error("decode"), outcome: "failed" },
  ])("plays under the autoplay policy: $name", async ({ playError, outcome }) => {
    const controller = fakeVideoController({ playError });
    await controller.initialize();
    expect(await controller.play()).toBe(outcome);
  });

  it("reports the end once, and a stalled clip ends by the watchdog past its length", async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const ended = fakeVideoController();
    const reasons: string[] = [];
    ended.onFinished((reason) => reasons.push(reason));
    await ended.initialize();
    await ended.play();
    ended.element.dispatchEvent(new Event("ended"));
    ended.element.dispatchEvent(new Event("ended"));
    expect(reasons).toEqual(["ended"]);

    const stalled = fakeVideoController({ durationS: 4 });
    stalled.onFinished((reason) => reasons.push(reason));
    await stalled.initialize();
    await stalled.play();
    vi.advanceTimersByTime(4_000);
    expect(reasons).toEqual(["ended"]);
    vi.advanceTimersByTime(3_000);
    expect(reasons).toEqual(["ended", "watchdog"]);
  });

  it("answers no controller for a clip the bundle index does not list, without reading it", async () => {
    const url = vi.fn(async () => "blob:x");
    expect(
      await VideoControllerFactory.createTokenController("assets/videos/none.mp4", { has: () => false, url }),
    ).toBeNull();
    expect(url).not.toHaveBeenCalled();
  });
});

function renderFade(create: () => Promise<TokenVideoPlayerController | null>) {
  const events: string[] = [];
  const view = render(
    <VideoFadeImage
      videoPath="assets/videos/casino.mp4"
      placeholderImagePath="assets/locations/casino.jpg"
      endImagePath="assets/characters/mia/chat.jpg"
      onVideoStarted={() => events.push("started")}
      onVideoEnded={() => events.push("ended")}
      createController={create}
    />,
  );
  const phase = () => view.container.querySelector(".video-fade-image")?.getAttribute("data-phase");
  return { events, phase, view };
}

describe("VideoFadeImage", () => {
  it("cross-fades to the still at the clip's end and reports it once", async () => {
    const controller = fakeVideoController();
    const { events, phase } = renderFade(async () => controller);
    await vi.waitFor(() => expect(phase()).toBe("playing"));
    expect(events).toEqual(["started"]);
    act(() => {
      controller.element.dispatchEvent(new Event("ended"));
      controller.element.dispatchEvent(new Event("ended"));
    });
    expect(phase()).toBe("ended");
    expect(events).toEqual(["started", "ended"]);
  });

  it.each([
    { name: "a missing clip", create: async () => null },
    { name: "a clip that fails to load", create: async () => fakeVideoController({ loadFails: true }) },
    {
      name: "a clip the autoplay policy refuses",
      create: async () => fakeVideoController({ playError: notAllowed }),
    },
    {
      name: "a clip another view prepared after",
      create: async () => {
        const mine = fakeVideoController();
        const original = mine.initialize.bind(mine);
        mine.initialize = async () => {
          await original();
          await fakeVideoController().initialize();
        };
        return mine;
      },
    },
  ])("shows the still at once for $name, then both callbacks", async ({ create }) => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const { events, phase } = renderFade(create);
    await vi.waitFor(() => expect(phase()).toBe("fallback"));
    expect(events).toEqual([]);
    await act(() => vi.advanceTimersByTimeAsync(200));
    expect(events).toEqual(["started", "ended"]);
  });
});
