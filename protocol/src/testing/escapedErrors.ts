import { afterAll, beforeAll } from "vitest";

interface ProcessEvents {
  on(event: string, listener: (reason: unknown) => void): void;
  off(event: string, listener: (reason: unknown) => void): void;
}

/**
 * Collects, for the tests of the calling file, what no code caught: a rejection nobody awaited, an
 * exception thrown outside every handler. Empty it in the file's own `beforeEach`.
 */
export function collectEscapedErrors(): unknown[] {
  // The protocol package builds without Node's types; the test runners that call this are Node.
  const process = (globalThis as { process?: ProcessEvents }).process;
  const escaped: unknown[] = [];
  const collect = (reason: unknown) => escaped.push(reason);
  beforeAll(() => {
    process?.on("unhandledRejection", collect);
    process?.on("uncaughtException", collect);
  });
  afterAll(() => {
    process?.off("unhandledRejection", collect);
    process?.off("uncaughtException", collect);
  });
  return escaped;
}
