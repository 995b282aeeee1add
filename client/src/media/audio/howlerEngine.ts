import { Howl, Howler } from "howler";
import { resolveAssetUrl } from "../assetUrls";
import type { AudioEngine, AudioSource, Voice } from "./AudioEngine";

function formatOf(path: string): string {
  return path.slice(path.lastIndexOf(".") + 1).toLowerCase();
}

class HowlerVoice implements Voice {
  private finished = false;
  private readonly finishListeners: Array<() => void> = [];

  constructor(
    private readonly howl: Howl,
    private readonly id: number,
    loop: boolean,
  ) {
    // A looping voice reports "end" at every turn; only a stop ends it.
    if (!loop) howl.once("end", () => this.finish(), id);
    howl.once("stop", () => this.finish(), id);
    // Streamed audio refused by the autoplay policy plays once the browser lets it (the first gesture).
    howl.once("playerror", () => howl.once("unlock", () => !this.finished && howl.play(id)), id);
  }

  isValid(): boolean {
    return !this.finished;
  }

  stop(): void {
    this.howl.stop(this.id);
    this.finish();
  }

  pause(): void {
    this.howl.pause(this.id);
  }

  resume(): void {
    if (!this.finished) this.howl.play(this.id);
  }

  setVolume(volume: number): void {
    this.howl.volume(volume, this.id);
  }

  volume(): number {
    return this.howl.volume(this.id) as unknown as number;
  }

  onFinished(listener: () => void): void {
    if (this.finished) listener();
    else this.finishListeners.push(listener);
  }

  private finish(): void {
    if (this.finished) return;
    this.finished = true;
    for (const listener of this.finishListeners.splice(0)) listener();
  }
}

export class HowlerSource implements AudioSource {
  constructor(private readonly howl: Howl) {}

  play({ volume, loop }: { volume: number; loop: boolean }): Voice {
    const id = this.howl.play();
    this.howl.volume(volume, id);
    this.howl.loop(loop, id);
    return new HowlerVoice(this.howl, id, loop);
  }

  dispose(): void {
    this.howl.unload();
  }
}

/** howler's own unlock: listens for the gesture that lets audio start, and whether it re-creates the context. */
interface HowlerUnlock {
  _mobileUnloaded?: boolean;
  _unlockAudio?(): void;
}

export async function createHowlerEngine(resolveUrl = resolveAssetUrl): Promise<AudioEngine> {
  return {
    open() {
      const unlock = Howler as unknown as HowlerUnlock;
      // At its first unlock howler closes a context not running at 44.1 kHz and opens another, for
      // a context made before any gesture whose rate went stale. Ours is made in the gesture, and a
      // second one would cost a slow phone the same long task again.
      unlock._mobileUnloaded = true;
      // howler opens its context on first use; the master volume getter is the call that does no more.
      Howler.volume();
      // howler would listen for the unlocking gesture only from its first sound on, a task later:
      // a touch opens the context at its start, and its end must find the listener there.
      unlock._unlockAudio?.();
    },
    async loadSource(path, { stream }) {
      const url = await resolveUrl(path);
      return new Promise<AudioSource>((resolve, reject) => {
        // Load errors fire inside the constructor, so the handlers go in as options; a blob:
        // address carries no extension, hence the explicit format.
        const howl: Howl = new Howl({
          src: [url],
          format: [formatOf(path)],
          html5: stream,
          preload: true,
          onload: () => resolve(new HowlerSource(howl)),
          onloaderror: (_id, error) => reject(new Error(`Cannot load ${path}: ${String(error)}`)),
        });
        // A streamed track plays as it arrives; waiting for it to load would only delay it.
        if (stream) resolve(new HowlerSource(howl));
      });
    },
  };
}
