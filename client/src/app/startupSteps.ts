export interface StartupStep {
  readonly name: string;
  run(): Promise<unknown>;
}

interface YieldingScheduler {
  yield(): Promise<void>;
}

/**
 * Lets the browser run what waits (input, a frame, network callbacks) before the rest of
 * start-up goes on. Steps whose promises settle at once otherwise chain into one task: at 4x
 * CPU the steps from the player id to the first render were one task of over 100 ms.
 */
export function yieldToMain(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: YieldingScheduler }).scheduler;
  if (typeof scheduler?.yield === "function") return scheduler.yield();
  return new Promise((resolve) => {
    // Unlike a zero timeout, a message is not held back once timeouts nest.
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

/**
 * Runs the platform steps of start-up in order, each awaited and each in a task of its own. A step the device cannot do (no
 * native platform layer, a browser without Firebase) is logged and the next one runs: the
 * player still gets the game.
 */
export async function runStartupSteps(
  steps: readonly StartupStep[],
  log: (line: string) => void,
): Promise<void> {
  for (const step of steps) {
    await yieldToMain();
    try {
      await step.run();
    } catch (error) {
      log(`${step.name} unavailable: ${error instanceof Error ? error.message : String(error)}`);
    }
  }
}
