import { nextIdleMoment } from "../../core/idleMoment";
import type { AppLifecycleState } from "../../platform/appLifecycle";
import { type AudioBank, AudioController } from "./AudioController";
import { audioStateProvider } from "./AudioStateNotifier";

export const SEND_SOUND = "assets/audio/sounds/message-pop-1.wav";
export const RECEIVE_SOUND = "assets/audio/sounds/message-pop-2.wav";

const LAUGH_PATHS = [1, 2, 3, 4].map((i) => `assets/audio/sounds/laugh-${i}.wav`);

export function createUISoundsBank(): AudioBank {
  return {
    name: "ui_sounds",
    sounds: { button_click: { paths: ["assets/audio/sounds/button-click.wav"], volume: 0.7 } },
  };
}

export function createCharacterSoundsBank(): AudioBank {
  return { name: "char_general", sounds: { laugh: { paths: LAUGH_PATHS, volume: 1 } } };
}

/** The chat asks for its two pops by path, so the paths are their ids. */
export function createChatSoundsBank(): AudioBank {
  return {
    name: "chat_sounds",
    sounds: {
      [SEND_SOUND]: { paths: [SEND_SOUND], volume: 0.8 },
      [RECEIVE_SOUND]: { paths: [RECEIVE_SOUND], volume: 0.8 },
    },
  };
}

/** The game's sounds by name; safe to call before (or without) a working engine. */
export const GameAudio = {
  async initializeAudio(controller = AudioController.instance): Promise<void> {
    await controller.loadAudioBank(createUISoundsBank());
    await controller.loadAudioBank(createCharacterSoundsBank());
    await controller.loadAudioBank(createChatSoundsBank());
    await controller.startMusic();
  },

  playButtonClickSound(): void {
    AudioController.instance.playSound("button_click");
  },

  /** Never awaited by callers: a sound that does not end must hold nothing up. */
  playRandomLaughSound(): void {
    AudioController.instance.playSound("laugh");
  },

  playSound(soundId: string): void {
    AudioController.instance.playSound(soundId);
  },

  /** The music rests while the app is in the background. */
  onAppLifecycle(state: AppLifecycleState): void {
    if (state === "paused") AudioController.instance.pauseMusic();
    else AudioController.instance.resumeMusic();
  },
};

/** The longest a step of the audio set-up waits for the main thread to rest. */
const AUDIO_STEP_IDLE_MAX_MS = 1_000;

/**
 * Start-up: the engine, the settings screen's mute flags handed to it, then the banks and the
 * music. Not awaited by the start-up sequence: the sounds arrive when they are ready. The engine's
 * code and its first voices were one task of a third of a second at 4x CPU, taken right when the
 * shell had just come up: the banks now wait for an idle moment of their own.
 */
export async function startGameAudio(controller = AudioController.instance): Promise<void> {
  await controller.initialize();
  if (!controller.initialized) return;
  controller.setStateNotifier(audioStateProvider.configure(controller));
  await nextIdleMoment(AUDIO_STEP_IDLE_MAX_MS);
  await GameAudio.initializeAudio(controller);
}
