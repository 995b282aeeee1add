export interface StartupStep {
  readonly name: string;
  run(): Promise<unknown>;
}

/**
 * Runs the platform steps of start-up in order, each awaited. A step the device cannot do (no
 * native platform layer, a browser without Firebase) is logged and the next one runs: the
 * player still gets the game.
 */
export async function runStartupSteps(
  steps: readonly StartupStep[],
  log: (line: string) => void,
): Promise<void> {
  for (const step of steps) {
    try {
      await step.run();
    } catch (error) {
      log(`${step.name} unavailable: ${error instanceof Error ? error.message : String(error)}`);
    }
  }
}
