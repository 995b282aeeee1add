/**
 * The few things the controller asks of a sound engine; howler behind it in the app, a recorder
 * in tests.
 */
export interface AudioEngine {
  /**
   * Opens the audio output (a Web Audio context): a long task on a slow phone, and suspended by
   * the browser until the player has touched the page, so it is asked for in the first gesture.
   */
  open(): void;
  /** `stream` plays from the file as it goes instead of decoding it whole into memory. */
  loadSource(path: string, options: { stream: boolean }): Promise<AudioSource>;
}

export interface AudioSource {
  play(options: { volume: number; loop: boolean }): Voice;
  /** Releases the decoded sound; its voices stop. */
  dispose(): void;
}

/** One playing instance of a source. */
export interface Voice {
  /** Still playing or paused: not ended, not stopped. */
  isValid(): boolean;
  stop(): void;
  pause(): void;
  resume(): void;
  setVolume(volume: number): void;
  volume(): number;
  /** Runs once when this voice ends or is stopped, never for another voice of the same source. */
  onFinished(listener: () => void): void;
}
