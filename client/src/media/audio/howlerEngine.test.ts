import type { Howl } from "howler";
import { describe, expect, it } from "vitest";
import { HowlerSource } from "./howlerEngine";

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
