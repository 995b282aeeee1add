import { useStore } from "zustand";
import { createStore, type StoreApi } from "zustand/vanilla";
import { LogManager } from "../../core/LogManager";
import { decodeBool, encodeBool, getPreferences, type PreferencesStore } from "../../platform/preferences";

export const MUSIC_MUTED_KEY = "music_muted";
export const SOUND_MUTED_KEY = "sound_muted";

export interface AudioState {
  readonly musicMuted: boolean;
  readonly soundMuted: boolean;
}

/** What the settings screen needs of the audio engine. */
export interface AudioMuteControl {
  isMusicMuted(): boolean;
  isSoundMuted(): boolean;
  toggleMusic(): void;
  toggleSound(): void;
}

/**
 * Until an audio engine is plugged in, the two flags live in the device's preferences. They read
 * as "not muted" until `load` has finished.
 */
export class PreferencesMuteControl implements AudioMuteControl {
  private musicMuted = false;
  private soundMuted = false;
  // A flag toggled before `load` has finished holds what the player chose; the stored one is stale.
  private readonly toggled = new Set<string>();
  // Chained so that quick toggles reach the store in the order they were made.
  private pendingWrite: Promise<void> = Promise.resolve();

  constructor(private readonly preferences: PreferencesStore = getPreferences()) {}

  async load(): Promise<void> {
    const [music, sound] = await Promise.all([
      this.preferences.get(MUSIC_MUTED_KEY),
      this.preferences.get(SOUND_MUTED_KEY),
    ]);
    if (!this.toggled.has(MUSIC_MUTED_KEY)) this.musicMuted = decodeBool(music) ?? false;
    if (!this.toggled.has(SOUND_MUTED_KEY)) this.soundMuted = decodeBool(sound) ?? false;
  }

  isMusicMuted(): boolean {
    return this.musicMuted;
  }

  isSoundMuted(): boolean {
    return this.soundMuted;
  }

  toggleMusic(): void {
    this.musicMuted = !this.musicMuted;
    this.store(MUSIC_MUTED_KEY, this.musicMuted);
  }

  toggleSound(): void {
    this.soundMuted = !this.soundMuted;
    this.store(SOUND_MUTED_KEY, this.soundMuted);
  }

  /** Resolves when every toggle so far has been written. */
  flush(): Promise<void> {
    return this.pendingWrite;
  }

  private store(key: string, muted: boolean): void {
    this.toggled.add(key);
    this.pendingWrite = this.pendingWrite
      .then(() => this.preferences.set(key, encodeBool(muted)))
      .catch((error: unknown) => void LogManager.log(`Failed to store ${key}: ${String(error)}`));
  }
}

function snapshot(control: AudioMuteControl): AudioState {
  return { musicMuted: control.isMusicMuted(), soundMuted: control.isSoundMuted() };
}

/** Holds a copy of the mute flags; `updateState` re-reads them after a change. */
export class AudioStateNotifier {
  readonly store: StoreApi<AudioState>;

  constructor(private control: AudioMuteControl) {
    this.store = createStore<AudioState>()(() => snapshot(control));
  }

  get state(): AudioState {
    return this.store.getState();
  }

  get muteControl(): AudioMuteControl {
    return this.control;
  }

  updateState(): void {
    this.store.setState(snapshot(this.control), true);
  }

  /** Hands the flags over to another control, such as the audio engine once it has started. */
  attach(control: AudioMuteControl): void {
    this.control = control;
    this.updateState();
  }
}

let notifier: AudioStateNotifier | null = null;

function createDefaultNotifier(): AudioStateNotifier {
  const control = new PreferencesMuteControl();
  const created = new AudioStateNotifier(control);
  control
    .load()
    .then(() => {
      if (created.muteControl === control) created.updateState();
    })
    .catch((error: unknown) => void LogManager.log(`Failed to read the mute flags: ${String(error)}`));
  return created;
}

/** The app-wide holder of the audio state, created on first read. */
export const audioStateProvider = {
  read(): AudioStateNotifier {
    notifier ??= createDefaultNotifier();
    return notifier;
  },
  /** Plugs in the control that owns the flags from now on. */
  configure(control: AudioMuteControl): void {
    if (notifier === null) notifier = new AudioStateNotifier(control);
    else notifier.attach(control);
  },
  /** For tests. */
  reset(): void {
    notifier = null;
  },
};

export function useAudioState<T>(selector: (state: AudioState) => T): T {
  return useStore(audioStateProvider.read().store, selector);
}
