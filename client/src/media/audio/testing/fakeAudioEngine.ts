import type { AudioEngine, AudioSource, Voice } from "../AudioEngine";

export interface FakeVoice extends Voice {
  readonly path: string;
  readonly paused: boolean;
  /** Ends the voice as the engine would when the sound has played out. */
  end(): void;
}

/**
 * Records what plays; voices end only when a test ends or stops them. Like howler it opens its
 * output once, at `open` or else at the first load; `contexts` says whether it has (0 or 1).
 */
export function createFakeAudioEngine(
  options: { failing?: ReadonlySet<string>; hanging?: ReadonlySet<string> } = {},
) {
  const voices: FakeVoice[] = [];
  const disposed: string[] = [];
  let contexts = 0;
  let open = false;
  const ensureOpen = () => {
    if (open) return;
    open = true;
    contexts++;
  };
  const engine: AudioEngine = {
    open: ensureOpen,
    loadSource(path) {
      ensureOpen();
      if (options.failing?.has(path)) return Promise.reject(new Error(`no ${path}`));
      if (options.hanging?.has(path)) return new Promise<AudioSource>(() => {});
      return Promise.resolve({
        play({ volume }) {
          let valid = true;
          let paused = false;
          let currentVolume = volume;
          const listeners: Array<() => void> = [];
          const finish = () => {
            if (!valid) return;
            valid = false;
            for (const listener of listeners.splice(0)) listener();
          };
          // Engines report a stop through a later event, after the caller has moved on.
          const stop = () => {
            if (!valid) return;
            valid = false;
            setTimeout(() => {
              for (const listener of listeners.splice(0)) listener();
            }, 0);
          };
          const voice: FakeVoice = {
            path,
            get paused() {
              return paused;
            },
            isValid: () => valid,
            stop,
            end: finish,
            pause: () => {
              paused = true;
            },
            resume: () => {
              paused = false;
            },
            setVolume: (v) => {
              currentVolume = v;
            },
            volume: () => currentVolume,
            onFinished: (listener) => void listeners.push(listener),
          };
          voices.push(voice);
          return voice;
        },
        dispose: () => void disposed.push(path),
      });
    },
  };
  return {
    engine,
    voices,
    disposed,
    get contexts() {
      return contexts;
    },
  };
}
