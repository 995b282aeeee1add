import { createStore, type StoreApi } from "zustand/vanilla";
import { LogManager } from "../../core/LogManager";
import { type AudioMuteControl, PreferencesMuteControl } from "./muteFlags";

export interface AudioState {
  readonly musicMuted: boolean;
  readonly soundMuted: boolean;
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

// Before the audio controller has started (or where it never does), the settings screen still
// shows and changes the stored flags.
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
  configure(control: AudioMuteControl): AudioStateNotifier {
    if (notifier === null) notifier = new AudioStateNotifier(control);
    else notifier.attach(control);
    return notifier;
  },
  /** For tests. */
  reset(): void {
    notifier = null;
  },
};
