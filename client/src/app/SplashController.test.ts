import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PlayerState } from "../session/PlayerState";
import { SocketClientState } from "../session/SocketClientState";
import { SPLASH_RETRY_DELAY_MS, SPLASH_TIMEOUT_MS, SplashController } from "./SplashController";

const ready = SocketClientState.initial().copyWith({
  status: "connected",
  isConnected: true,
  playerState: PlayerState.initial.copyWith({ isInitialized: true }),
});

function setup(options: { connect?: () => Promise<void>; precache?: () => Promise<void> } = {}) {
  let state = SocketClientState.initial();
  const deps = {
    connect: vi.fn(options.connect ?? (async () => {})),
    getState: () => state,
    precache: vi.fn(options.precache ?? (async () => {})),
    navigate: vi.fn(),
    afterFrame: (run: () => void) => queueMicrotask(run),
    log: vi.fn(),
  };
  const controller = new SplashController(deps);
  const lines = () => deps.log.mock.calls.map(([line]) => line as string);
  return {
    controller,
    deps,
    lines,
    setState(next: SocketClientState) {
      state = next;
      controller.onStateChange(next);
    },
  };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("SplashController", () => {
  it("runs start-up once however often it is asked", async () => {
    const { controller, deps } = setup({ connect: () => new Promise(() => {}) });
    controller.start();
    controller.start();
    await vi.advanceTimersByTimeAsync(0);
    expect(deps.connect).toHaveBeenCalledTimes(1);
  });

  it("retries a failed connect after 2 s while still disconnected", async () => {
    const { controller, deps, lines } = setup({ connect: async () => Promise.reject(new Error("refused")) });
    controller.start();
    await vi.advanceTimersByTimeAsync(0);
    expect(lines()).toContain("Failed to initialize app: refused");
    await vi.advanceTimersByTimeAsync(SPLASH_RETRY_DELAY_MS - 1);
    expect(deps.connect).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(deps.connect).toHaveBeenCalledTimes(2);
  });

  it("runs start-up again when no record came within 10 s", async () => {
    const { controller, deps, lines } = setup();
    controller.start();
    await vi.advanceTimersByTimeAsync(SPLASH_TIMEOUT_MS);
    expect(lines()).toContain("Timeout waiting for initialization");
    expect(deps.connect).toHaveBeenCalledTimes(2);
  });

  it("waits for the configuration, logging the failed hand-over once, then moves on", async () => {
    let configArrived = false;
    const { controller, deps, lines, setState } = setup({
      precache: async () => {
        if (!configArrived) throw new Error("Game configuration has not arrived yet");
      },
    });
    controller.start();
    setState(ready);
    await vi.advanceTimersByTimeAsync(0);
    setState(ready.copyWith({ statusMessage: "Connected to server" }));
    await vi.advanceTimersByTimeAsync(0);
    expect(lines().filter((l) => l.startsWith("Error during navigation: "))).toHaveLength(1);
    expect(deps.navigate).not.toHaveBeenCalled();

    configArrived = true;
    setState(ready.copyWith({ gameConfig: {} as never }));
    await vi.advanceTimersByTimeAsync(0);
    expect(deps.navigate).toHaveBeenCalledTimes(1);
    setState(ready.copyWith({ gameConfig: {} as never }));
    await vi.advanceTimersByTimeAsync(0);
    expect(deps.navigate).toHaveBeenCalledTimes(1);
  });

  it("leaves nothing running once disposed while connect() is pending", async () => {
    let finishConnect: (error: Error) => void = () => {};
    const { controller, deps } = setup({
      connect: () => new Promise<void>((_, reject) => (finishConnect = reject)),
    });
    controller.start();
    controller.dispose();
    finishConnect(new Error("late"));
    await vi.advanceTimersByTimeAsync(SPLASH_TIMEOUT_MS * 2);
    expect(vi.getTimerCount()).toBe(0);
    expect(deps.connect).toHaveBeenCalledTimes(1);
    expect(deps.navigate).not.toHaveBeenCalled();
  });
});
