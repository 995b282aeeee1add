import { expect, it } from "vitest";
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
