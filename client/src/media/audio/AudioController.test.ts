import { afterEach, describe, expect, it, vi } from "vitest";
import { createMemoryPreferences } from "../../platform/preferences";
import { AudioController, MUSIC_PATH } from "./AudioController";
import { createCharacterSoundsBank, createUISoundsBank } from "./GameAudio";
import { PreferencesMuteControl } from "./muteFlags";
import { createFakeAudioEngine } from "./testing/fakeAudioEngine";

async function started(
  stored: Record<string, string> = {},
  engineOptions: Parameters<typeof createFakeAudioEngine>[0] = {},
  random: () => number = Math.random,
) {
  const fake = createFakeAudioEngine(engineOptions);
  const lines: string[] = [];
  const flags = new PreferencesMuteControl(createMemoryPreferences(stored));
  const controller = new AudioController({
    loadEngine: async () => fake.engine,
    flags,
    log: (line) => lines.push(line),
    random,
  });
  await controller.initialize();
  controller.open();
  await controller.loadAudioBank(createUISoundsBank());
  await controller.loadAudioBank(createCharacterSoundsBank());
  return { controller, ...fake, lines, flags };
}

afterEach(() => {
  vi.useRealTimers();
});

describe("AudioController", () => {
  it("plays one instance per sound: a second click stops the first, a finished one is not stopped", async () => {
    const { controller, voices } = await started();
    const first = controller.playSound("button_click");
    const second = controller.playSound("button_click");
    expect(first?.isValid()).toBe(false);
    expect(second?.isValid()).toBe(true);
    expect(second?.volume()).toBe(0.7);

    voices[1]?.end();
    const third = controller.playSound("button_click");
    expect(third?.isValid()).toBe(true);
    // Another sound is not limited by the click.
    expect(controller.playSound("laugh")?.isValid()).toBe(true);
    expect(third?.isValid()).toBe(true);
  });

  it("picks among a sound's paths with the random source", async () => {
    const picks = [0, 0.3, 0.6, 0.99];
    const { controller, voices } = await started({}, {}, () => picks.shift() ?? 0);
    for (let i = 0; i < 4; i++) controller.playSound("laugh");
    expect(voices.map((v) => v.path)).toEqual([1, 2, 3, 4].map((i) => `assets/audio/sounds/laugh-${i}.wav`));
  });

  it("honours the mute flags, stored and toggled, while the music runs on", async () => {
    const { controller, voices, flags } = await started({ music_muted: "true" });
    await controller.startMusic();
    const music = controller.music;
    expect(music?.volume()).toBe(0);
    controller.toggleMusicMute();
    expect(music?.volume()).toBe(1);
    expect(music?.isValid()).toBe(true);

    controller.toggleEffectsMute();
    expect(controller.playSound("button_click")).toBeNull();
    expect(voices.filter((v) => v.path !== MUSIC_PATH)).toEqual([]);
    await flags.flush();
    const restarted = await started({ sound_muted: "true", music_muted: "false" });
    expect(restarted.controller.isSoundMuted()).toBe(true);
  });

  it("keeps the new music when the stopped track of a restart reports its end", async () => {
    const { controller, disposed } = await started();
    await controller.startMusic();
    const old = controller.music;
    await controller.startMusic();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(old?.isValid()).toBe(false);
    expect(disposed).toEqual([MUSIC_PATH]);
    expect(controller.music).not.toBeNull();
    expect(controller.music).not.toBe(old);

    controller.pauseMusic();
    expect(controller.music).toMatchObject({ paused: true });
  });

  it("keeps music started while the app is in the background paused until it comes back", async () => {
    const { controller } = await started();
    controller.pauseMusic();
    await controller.startMusic();
    expect(controller.music).toMatchObject({ paused: true });
    controller.resumeMusic();
    expect(controller.music).toMatchObject({ paused: false });
  });

  it("loads a bank once, skips a failing sound, and gives up on a hanging one after 30 seconds", async () => {
    vi.useFakeTimers();
    const { controller, lines } = await started(
      {},
      {
        failing: new Set(["assets/audio/sounds/laugh-2.wav"]),
        hanging: new Set(["assets/audio/sounds/message-pop-1.wav"]),
      },
    );
    await controller.loadAudioBank(createUISoundsBank());
    expect(lines).toContain('[AudioController] Audio bank "ui_sounds" already loaded');
    expect(controller.playSound("laugh")).toBeNull();

    const loading = controller.loadAudioBank({
      name: "chat",
      sounds: {
        pop: { paths: ["assets/audio/sounds/message-pop-1.wav"], volume: 1 },
        pop2: { paths: ["assets/audio/sounds/message-pop-2.wav"], volume: 1 },
      },
    });
    await vi.advanceTimersByTimeAsync(30_000);
    await loading;
    expect(lines).toContain('[AudioController] WARNING Audio bank "chat" loading timed out after 30 seconds');
    expect(controller.playSound("pop")).toBeNull();
    expect(controller.playSound("pop2")).not.toBeNull();
  });

  it("stays silent, without throwing, when the engine cannot start", async () => {
    const lines: string[] = [];
    const controller = new AudioController({
      loadEngine: () => Promise.reject(new Error("no audio")),
      flags: new PreferencesMuteControl(createMemoryPreferences({})),
      log: (line) => lines.push(line),
    });
    await controller.initialize();
    await controller.loadAudioBank(createUISoundsBank());
    await controller.startMusic();
    expect(controller.playSound("button_click")).toBeNull();
    expect(lines).toContain("[AudioController] SEVERE Failed to initialize audio controller: no audio");
    expect(lines).toContain("[AudioController] WARNING Audio controller not initialized, cannot play sound");
  });
});
