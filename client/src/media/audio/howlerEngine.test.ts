import type { Howl } from "howler";
import { afterEach, describe, expect, it, vi } from "vitest";
import { createHowlerEngine, HowlerSource } from "./howlerEngine";

/** Enough of a Howl to drive its events by hand. */
function fakeHowl() {
  const handlers: Array<{ event: string; id?: number; run(): void }> = [];
  const plays: Array<number | undefined> = [];
  const howl = {
    play(id?: number) {
      plays.push(id);
      return id ?? 7;
    },
    volume() {},
    loop() {},
    stop() {},
    once(event: string, run: () => void, id?: number) {
      handlers.push({ event, run, id });
    },
  };
  const emit = (event: string) => {
    for (const h of handlers.filter((h) => h.event === event)) {
      handlers.splice(handlers.indexOf(h), 1);
      h.run();
    }
  };
  return { howl: howl as unknown as Howl, plays, emit };
}

describe("a howler voice", () => {
  it("plays music the autoplay policy refused once the first gesture unlocks audio", () => {
    const fake = fakeHowl();
    const voice = new HowlerSource(fake.howl).play({ volume: 1, loop: true });
    fake.emit("playerror");
    expect(fake.plays).toEqual([undefined]);
    fake.emit("unlock");
    expect(fake.plays).toEqual([undefined, 7]);
    expect(voice.isValid()).toBe(true);
  });

  it("ends a looping voice only when stopped, a single one at its end", () => {
    const looping = fakeHowl();
    const music = new HowlerSource(looping.howl).play({ volume: 1, loop: true });
    looping.emit("end");
    expect(music.isValid()).toBe(true);
    looping.emit("stop");
    expect(music.isValid()).toBe(false);

    const once = fakeHowl();
    const click = new HowlerSource(once.howl).play({ volume: 1, loop: false });
    once.emit("end");
    expect(click.isValid()).toBe(false);
  });
});

describe("the howler engine", () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it("opens a single audio context, which the end of the opening touch unlocks, whatever the device's rate", async () => {
    const made: unknown[] = [];
    const resumed: unknown[] = [];
    class DeviceContext {
      readonly sampleRate = 48_000;
      readonly state = "suspended";
      readonly currentTime = 0;
      readonly destination = {};
      constructor() {
        made.push(this);
      }
      createGain() {
        return { gain: { setValueAtTime() {} }, connect() {} };
      }
      createBuffer() {
        return {};
      }
      createBufferSource() {
        return { connect() {}, disconnect() {}, start() {} };
      }
      resume() {
        resumed.push(this);
        return Promise.resolve();
      }
      close() {
        return Promise.resolve();
      }
    }
    vi.stubGlobal("AudioContext", DeviceContext);
    const engine = await createHowlerEngine(async () => "data:audio/wav;base64,");

    engine.open();
    expect(made).toHaveLength(1);
    document.dispatchEvent(new Event("touchend"));
    expect(resumed).toContain(made[0]);
    // The first sound is when howler sets up its unlock, which may re-create the context.
    await engine.loadSource("assets/audio/sounds/button-click.wav", { stream: false }).catch(() => {});
    expect(made).toHaveLength(1);
  });
});
