import { afterEach, describe, expect, it, vi } from "vitest";
import { createMemoryPreferences } from "../../platform/preferences";
import { AudioController, MUSIC_PATH } from "./AudioController";
import { audioStateProvider } from "./AudioStateNotifier";
import { startGameAudio } from "./GameAudio";
import { PreferencesMuteControl } from "./muteFlags";
import { createFakeAudioEngine } from "./testing/fakeAudioEngine";

afterEach(() => {
  vi.unstubAllGlobals();
  audioStateProvider.reset();
});

describe("startGameAudio", () => {
  it("sets up the engine at once and its banks and music only in an idle moment of their own", async () => {
    const idle: Array<() => void> = [];
    vi.stubGlobal("requestIdleCallback", (run: () => void) => idle.push(run));
    const fake = createFakeAudioEngine();
    const loadSource = vi.spyOn(fake.engine, "loadSource");
    const controller = new AudioController({
      loadEngine: async () => fake.engine,
      flags: new PreferencesMuteControl(createMemoryPreferences({})),
      log: () => {},
    });

    const started = startGameAudio(controller);
    await vi.waitFor(() => expect(idle).toHaveLength(1));
    // The engine's set-up and the first voices were one long task right after the shell came up.
    expect(controller.initialized).toBe(true);
    expect(loadSource).not.toHaveBeenCalled();

    idle.shift()?.();
    await started;
    expect(loadSource).toHaveBeenCalled();
    expect(fake.voices.map((voice) => voice.path)).toEqual([MUSIC_PATH]);
  });
});
