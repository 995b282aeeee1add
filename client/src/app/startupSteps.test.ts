import { afterEach, expect, it, vi } from "vitest";
import { runStartupSteps } from "./startupSteps";

it("a step the device cannot do is logged and the next one runs, in order", async () => {
  const ran: string[] = [];
  const log: string[] = [];
  await runStartupSteps(
    [
      { name: "Platform bridge", run: async () => void ran.push("bridge") },
      {
        name: "Install ids",
        run: async () => {
          throw new Error('"platform" plugin is not implemented on android');
        },
      },
      { name: "Crash reporting", run: async () => void ran.push("crash reporting") },
    ],
    (line) => log.push(line),
  );
  expect(ran).toEqual(["bridge", "crash reporting"]);
  expect(log).toEqual(['Install ids unavailable: "platform" plugin is not implemented on android']);
});

afterEach(() => {
  vi.unstubAllGlobals();
});

it("lets a task that was waiting run before the steps, even when every step settles at once", async () => {
  vi.stubGlobal("scheduler", { yield: () => new Promise<void>((resolve) => setTimeout(resolve, 0)) });
  const ran: string[] = [];
  setTimeout(() => ran.push("waiting task"), 0);
  await runStartupSteps(
    [
      { name: "Orientation lock", run: async () => void ran.push("orientation") },
      { name: "Full screen", run: async () => void ran.push("full screen") },
    ],
    () => {},
  );
  expect(ran).toEqual(["waiting task", "orientation", "full screen"]);
});
