import { LogManager } from "../../core/LogManager";
import { decodeBool, encodeBool, getPreferences, type PreferencesStore } from "../../platform/preferences";

export const MUSIC_MUTED_KEY = "music_muted";
export const SOUND_MUTED_KEY = "sound_muted";

/** What the settings screen needs of the audio engine. */
export interface AudioMuteControl {
  isMusicMuted(): boolean;
  isSoundMuted(): boolean;
  toggleMusic(): void;
  toggleSound(): void;
}

/**
 * The two mute flags, kept in the device's preferences so that a player who silenced the game
 * finds it silent at the next launch. They read as "not muted" until `load` has finished.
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
