import { useStore } from "zustand";
import { type AudioState, audioStateProvider } from "../../media/audio/AudioStateNotifier";

export type { AudioState } from "../../media/audio/AudioStateNotifier";
export { AudioStateNotifier, audioStateProvider } from "../../media/audio/AudioStateNotifier";
export type { AudioMuteControl } from "../../media/audio/muteFlags";
export { MUSIC_MUTED_KEY, PreferencesMuteControl, SOUND_MUTED_KEY } from "../../media/audio/muteFlags";

export function useAudioState<T>(selector: (state: AudioState) => T): T {
  return useStore(audioStateProvider.read().store, selector);
}
