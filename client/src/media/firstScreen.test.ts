import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

type FirstScreen = typeof import("./firstScreen");

/** Each case gets the module fresh: the first screen is drawn once per page. */
async function freshModule(): Promise<FirstScreen> {
  vi.resetModules();
  return import("./firstScreen");
}

async function settled(promise: Promise<void>): Promise<boolean> {
  let done = false;
  void promise.then(() => {
    done = true;
  });
  await vi.advanceTimersByTimeAsync(0);
  return done;
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("afterStartIsOver", () => {
  it("holds back until the first screen even when the player touched the splash", async () => {
    const m = await freshModule();
    const over = m.afterStartIsOver();
    window.dispatchEvent(new Event("pointerdown"));
    await vi.advanceTimersByTimeAsync(m.START_QUIET_MS * 2);
    expect(await settled(over)).toBe(false);

    m.markFirstScreenDrawn();
    expect(await settled(over)).toBe(true);
  });

  it("is over at the first touch after the first screen, long before the quiet time", async () => {
    const m = await freshModule();
    m.markFirstScreenDrawn();
    const over = m.afterStartIsOver();
    await vi.advanceTimersByTimeAsync(m.START_QUIET_MS / 2);
    expect(await settled(over)).toBe(false);

    window.dispatchEvent(new Event("touchstart"));
    expect(await settled(over)).toBe(true);
  });

  it("is over once an untouched start has been quiet for the whole quiet time", async () => {
    const m = await freshModule();
    m.markFirstScreenDrawn();
    const over = m.afterStartIsOver();
    await vi.advanceTimersByTimeAsync(m.START_QUIET_MS - 1);
    expect(await settled(over)).toBe(false);

    await vi.advanceTimersByTimeAsync(m.FIRST_SCREEN_SETTLE_MAX_MS + 1);
    expect(await settled(over)).toBe(true);
  });
});

describe("afterFirstScreenIsComplete", () => {
  it("is complete with the shell's first screen for a player the question is not for", async () => {
    const m = await freshModule();
    const complete = m.afterFirstScreenIsComplete();
    expect(await settled(complete)).toBe(false);
    m.markFirstScreenDrawn();
    expect(await settled(complete)).toBe(true);
  });

  it("waits for a new player's question to be drawn over the shell", async () => {
    const m = await freshModule();
    expect(m.isFirstScreenQuestionPending()).toBe(false);
    m.expectFirstScreenQuestion();
    expect(m.isFirstScreenQuestionPending()).toBe(true);
    const complete = m.afterFirstScreenIsComplete();
    m.markFirstScreenDrawn();
    await vi.advanceTimersByTimeAsync(m.FIRST_QUESTION_WAIT_MAX_MS - 1);
    expect(await settled(complete)).toBe(false);

    m.markFirstScreenQuestionDrawn();
    expect(await settled(complete)).toBe(true);
    expect(m.isFirstScreenQuestionPending()).toBe(false);
  });

  it("stops waiting for a question that never comes", async () => {
    const m = await freshModule();
    m.expectFirstScreenQuestion();
    const complete = m.afterFirstScreenIsComplete();
    m.markFirstScreenDrawn();
    await vi.advanceTimersByTimeAsync(m.FIRST_QUESTION_WAIT_MAX_MS);
    expect(await settled(complete)).toBe(true);
    // Nor does what waits under it, or asks later.
    expect(m.isFirstScreenQuestionPending()).toBe(false);
    expect(await settled(m.afterFirstScreenIsComplete())).toBe(true);
  });
});
