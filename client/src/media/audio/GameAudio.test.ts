import { afterEach, describe, expect, it, vi } from "vitest";
import { createMemoryPreferences } from "../../platform/preferences";
import { afterFirstInput } from "../firstScreen";
import { AudioController, MUSIC_PATH } from "./AudioController";
import { audioStateProvider } from "./AudioStateNotifier";
import { startGameAudio } from "./GameAudio";
import { PreferencesMuteControl } from "./muteFlags";
import { createFakeAudioEngine } from "./testing/fakeAudioEngine";

const CLICK = "assets/audio/sounds/button-click.wav";

function setUp(stored: Record<string, string> = {}) {
  const fake = createFakeAudioEngine();
  let arrive: () => void = () => {};
  const codeArrived = new Promise<void>((resolve) => {
    arrive = resolve;
  });
  const controller = new AudioController({
    loadEngine: () => codeArrived.then(() => fake.engine),
    flags: new PreferencesMuteControl(createMemoryPreferences(stored)),
    log: () => {},
  });
  const paths = () => fake.voices.map((voice) => voice.path);
  return { fake, controller, arrive, paths };
}

const touch = () => document.dispatchEvent(new Event("pointerdown"));

afterEach(() => {
  audioStateProvider.reset();
});

describe("startGameAudio", () => {
  it("opens the output in the first gesture's own task, then plays the sound asked for before it", async () => {
    const { fake, controller, arrive, paths } = setUp();
    const started = startGameAudio(afterFirstInput(), controller);
    arrive();
    await vi.waitFor(() => expect(controller.initialized).toBe(true));
    expect(controller.playSound("button_click")).toBeNull();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(fake.contexts).toBe(0);
    expect(paths()).toEqual([]);

    // A task queued by the gesture runs after the gesture's task: the output must be open by then.
    const openInGesture = new Promise<number>((resolve) => {
      touch();
      setTimeout(() => resolve(fake.contexts), 0);
    });
    expect(await openInGesture).toBe(1);
    await started;
    expect(paths()).toEqual([MUSIC_PATH, CLICK]);
    expect(fake.contexts).toBe(1);
  });

  it("opens at a gesture made while the engine's code was still loading", async () => {
    const { fake, controller, arrive, paths } = setUp();
    const started = startGameAudio(afterFirstInput(), controller);
    touch();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(fake.contexts).toBe(0);
    arrive();
    await started;
    expect(fake.contexts).toBe(1);
    expect(paths()).toEqual([MUSIC_PATH]);
  });

  it("starts with the mute choices made before the first gesture", async () => {
    const { fake, controller, arrive, paths } = setUp({ music_muted: "false" });
    const started = startGameAudio(afterFirstInput(), controller);
    arrive();
    await vi.waitFor(() => expect(controller.initialized).toBe(true));
    audioStateProvider.read().muteControl.toggleMusic();
    audioStateProvider.read().muteControl.toggleSound();
    controller.playSound("button_click");
    touch();
    await started;
    expect(paths()).toEqual([MUSIC_PATH]);
    expect(fake.voices[0]?.volume()).toBe(0);
    expect(audioStateProvider.read().state).toEqual({ musicMuted: true, soundMuted: true });
  });
});
