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

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** The game's sounds by name; safe to call before (or without) a working engine. */
export const GameAudio = {
  /** The music first: it is what the first touch is heard to start. */
  async initializeAudio(controller = AudioController.instance): Promise<void> {
    await controller.startMusic();
    for (const bank of [createUISoundsBank(), createCharacterSoundsBank(), createChatSoundsBank()]) {
      // A task per bank: building the music's and the first bank's voices at once was a long task at 4x CPU.
      await nextTask();
      await controller.loadAudioBank(bank);
    }
    controller.soundsLoaded();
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

/**
 * Start-up: the engine's code and the settings screen's mute flags handed to it; at the player's
 * first gesture (heard by the caller from the start, so that one made while this code loaded
 * counts) the audio output, then the music and the banks. Not awaited by the start-up sequence.
 * Opening the output was the start's longest task at 4x CPU, and a browser keeps it silent until
 * that gesture anyway.
 */
export async function startGameAudio(
  firstGesture: Promise<void>,
  controller = AudioController.instance,
): Promise<void> {
  await controller.initialize();
  if (!controller.initialized) return;
  controller.setStateNotifier(audioStateProvider.configure(controller));
  await firstGesture;
  // In the gesture's own task when it came after this code: some browsers let audio start only there.
  controller.open();
  if (!controller.opened) return;
  // The tap's own handlers go before the first voices are built.
  await nextTask();
  await GameAudio.initializeAudio(controller);
}
