import { LogManager } from "../../core/LogManager";
import { describeError } from "../describeError";
import type { AudioEngine, AudioSource, Voice } from "./AudioEngine";
import { type AudioMuteControl, PreferencesMuteControl } from "./muteFlags";

export const MUSIC_PATH = "assets/audio/music/background.wav";
const BANK_LOAD_TIMEOUT_MS = 30_000;

/** One sound: a single path is a one-element list. */
export interface AudioData {
  readonly paths: readonly string[];
  /** 0 to 1. */
  readonly volume: number;
}

export interface AudioBank {
  readonly name: string;
  /** Sound id to sound, loaded in this order. */
  readonly sounds: Readonly<Record<string, AudioData>>;
}

interface LoadedAudio {
  readonly sources: readonly AudioSource[];
  /** The playing instances, oldest first. */
  readonly handles: Voice[];
  readonly data: AudioData;
  readonly random: () => number;
}

export interface AudioControllerDeps {
  /** Loaded on first use so that the engine stays out of the start-up chunk. */
  loadEngine(): Promise<AudioEngine>;
  flags?: PreferencesMuteControl;
  log?(line: string): void;
  random?(): number;
}

class BankTimeout extends Error {
  constructor() {
    super("Audio bank loading timed out");
  }
}

/** Plays the game's music and short sounds; every failure is logged and the game goes on silent. */
export class AudioController implements AudioMuteControl {
  private static current: AudioController | null = null;

  private engine: AudioEngine | null = null;
  private musicHandle: Voice | null = null;
  private isInitialized = false;
  private engineFailed = false;
  private isOpen = false;
  // Until the banks are in, a sound asked for is held rather than dropped: the first touch both
  // opens the engine and, often, asks for its own click.
  private soundsReady = false;
  private pendingSound: string | null = null;
  // The app went to the background before the music had started.
  private musicHeldByApp = false;
  private readonly banks = new Map<string, AudioBank>();
  private readonly loadedAudios = new Map<string, LoadedAudio>();
  private stateNotifier: { updateState(): void } | null = null;
  private readonly flags: PreferencesMuteControl;
  private readonly writeLog: (line: string) => void;
  private readonly random: () => number;

  constructor(private readonly deps: AudioControllerDeps) {
    this.flags = deps.flags ?? new PreferencesMuteControl();
    this.writeLog = deps.log ?? ((line) => void LogManager.log(line));
    this.random = deps.random ?? Math.random;
  }

  static get instance(): AudioController {
    AudioController.current ??= new AudioController({
      loadEngine: () => import("./howlerEngine").then((m) => m.createHowlerEngine()),
    });
    return AudioController.current;
  }

  /** For tests. */
  static setInstance(controller: AudioController | null): void {
    AudioController.current = controller;
  }

  get initialized(): boolean {
    return this.isInitialized;
  }

  async initialize(): Promise<void> {
    try {
      this.engine = await this.deps.loadEngine();
      this.isInitialized = true;
      this.log("Audio controller initialized successfully");
    } catch (error) {
      this.engineFailed = true;
      this.log(`SEVERE Failed to initialize audio controller: ${describeError(error)}`);
      return;
    }
    try {
      await this.flags.load();
    } catch (error) {
      this.log(`Failed to read the mute flags: ${describeError(error)}`);
    }
    this.notifyStateChanged();
  }

  setStateNotifier(notifier: { updateState(): void }): void {
    this.stateNotifier = notifier;
  }

  get opened(): boolean {
    return this.isOpen;
  }

  /**
   * Opens the engine's output; nothing loads or plays before this. Called in the player's first
   * gesture: a browser keeps audio opened earlier suspended anyway, and opening it is a long task.
   */
  open(): void {
    const engine = this.engine;
    if (!this.isInitialized || engine === null || this.isOpen) return;
    try {
      engine.open();
      this.isOpen = true;
      this.log("Audio output opened");
    } catch (error) {
      this.log(`SEVERE Failed to open the audio output: ${describeError(error)}`);
    }
  }

  /** Every bank is in: a sound held since before then plays now, if sounds are still on. */
  soundsLoaded(): void {
    this.soundsReady = true;
    const held = this.pendingSound;
    this.pendingSound = null;
    if (held !== null) this.playSound(held);
  }

  async loadAudioBank(bank: AudioBank): Promise<void> {
    const engine = this.engine;
    if (!this.isOpen || engine === null) {
      this.log("WARNING Audio controller not open, cannot load audio bank");
      return;
    }
    if (this.banks.has(bank.name)) {
      this.log(`Audio bank "${bank.name}" already loaded`);
      return;
    }
    this.log(`Loading audio bank: ${bank.name}`);
    for (const [soundId, data] of Object.entries(bank.sounds)) {
      try {
        const sources = await this.withTimeout(
          bank.name,
          Promise.all(
            data.paths.map((path) => {
              this.log(`Loaded audio: ${path}`);
              return engine.loadSource(path, { stream: false });
            }),
          ),
        );
        this.loadedAudios.set(soundId, { sources, handles: [], data, random: this.random });
      } catch (error) {
        this.log(`SEVERE Failed to load audio: ${data.paths.join(", ")}: ${describeError(error)}`);
      }
    }
    this.banks.set(bank.name, bank);
    this.log(`Audio bank "${bank.name}" loaded successfully`);
  }

  /** The new instance's voice, or null when nothing plays. */
  playSound(soundId: string): Voice | null {
    if (this.engineFailed) {
      this.log("WARNING Audio controller not initialized, cannot play sound");
      return null;
    }
    if (this.flags.isSoundMuted()) return null;
    const audio = this.loadedAudios.get(soundId);
    if (audio === undefined) {
      // Only the latest is kept: a burst of chat pops before the first touch is no sound to play at it.
      if (!this.soundsReady) this.pendingSound = soundId;
      else this.log(`WARNING Audio "${soundId}" not loaded`);
      return null;
    }
    try {
      const oldest = audio.handles[0];
      if (oldest?.isValid()) {
        this.log(`Maximum simultaneous plays reached for audio "${soundId}", stopping oldest instance`);
        audio.handles.shift();
        oldest.stop();
      }
      const source = audio.sources[Math.floor(audio.random() * audio.sources.length)];
      if (source === undefined) return null;
      const voice = source.play({ volume: audio.data.volume, loop: false });
      audio.handles.push(voice);
      this.log(`Is Valid Voice Handle audio "${soundId}" with handle ${voice.isValid()}`);
      voice.onFinished(() => {
        const at = audio.handles.indexOf(voice);
        if (at < 0) return;
        audio.handles.splice(at, 1);
        this.log(`Audio "${soundId}" finished playing`);
      });
      return voice;
    } catch (error) {
      this.log(`SEVERE Failed to play audio "${soundId}": ${describeError(error)}`);
      return null;
    }
  }

  async startMusic(): Promise<void> {
    const engine = this.engine;
    if (!this.isOpen || engine === null) {
      this.log("WARNING Audio controller not open, cannot start music");
      return;
    }
    try {
      if (this.musicHandle?.isValid()) {
        this.log("Music is already playing. Stopping first.");
        this.musicHandle.stop();
      }
      this.log("Loading music");
      const source = await engine.loadSource(MUSIC_PATH, { stream: true });
      this.log("Playing music");
      const voice = source.play({ volume: this.flags.isMusicMuted() ? 0 : 1, loop: true });
      if (this.musicHeldByApp) voice.pause();
      this.musicHandle = voice;
      // Bound to its own voice: the stopped track of a restart must not clear the new one.
      voice.onFinished(() => {
        source.dispose();
        this.log("Music source disposed");
        if (this.musicHandle === voice) this.musicHandle = null;
      });
    } catch (error) {
      this.log(`SEVERE Failed to start music: ${describeError(error)}`);
    }
  }

  pauseMusic(): void {
    this.musicHeldByApp = true;
    if (this.isInitialized && this.musicHandle !== null) this.musicHandle.pause();
    else this.log("Nothing to pause");
  }

  resumeMusic(): void {
    this.musicHeldByApp = false;
    if (this.isInitialized && this.musicHandle !== null) this.musicHandle.resume();
    else this.log("Nothing to resume");
  }

  /** The music keeps running while muted, at volume 0. */
  toggleMusicMute(): void {
    this.flags.toggleMusic();
    if (this.musicHandle?.isValid()) this.musicHandle.setVolume(this.flags.isMusicMuted() ? 0 : 1);
    this.notifyStateChanged();
  }

  /** Sounds already playing play on. */
  toggleEffectsMute(): void {
    this.flags.toggleSound();
    this.notifyStateChanged();
  }

  /** The playing music, for observers that check what the player hears. */
  get music(): Voice | null {
    return this.musicHandle;
  }

  isMusicMuted(): boolean {
    return this.flags.isMusicMuted();
  }

  isSoundMuted(): boolean {
    return this.flags.isSoundMuted();
  }

  toggleMusic(): void {
    this.toggleMusicMute();
  }

  toggleSound(): void {
    this.toggleEffectsMute();
  }

  private notifyStateChanged(): void {
    this.stateNotifier?.updateState();
  }

  private withTimeout<T>(bankName: string, work: Promise<T>): Promise<T> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        this.log(`WARNING Audio bank "${bankName}" loading timed out after 30 seconds`);
        reject(new BankTimeout());
      }, BANK_LOAD_TIMEOUT_MS);
    });
    return Promise.race([work, timeout]).finally(() => clearTimeout(timer));
  }

  private log(line: string): void {
    this.writeLog(`[AudioController] ${line}`);
  }
}
