import { spawn, spawnSync } from "node:child_process";
import { mkdtemp, readFile, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";

/** Longer than any 3 s clip takes here; a hung encoder must not hang the build. */
const FFMPEG_TIMEOUT_MS = 60_000;

export function ffmpegAvailable(): boolean {
  const result = spawnSync("ffmpeg", ["-hide_banner", "-version"], { stdio: "ignore" });
  return result.error === undefined && result.status === 0;
}

/**
 * Runs ffmpeg in a scratch folder holding `inputs` (file name to bytes) and answers the bytes of
 * `output`. `args` name the files relative to that folder.
 */
export async function runFfmpeg(
  inputs: Record<string, Uint8Array>,
  args: readonly string[],
  output: string,
): Promise<Uint8Array> {
  const dir = await mkdtemp(join(tmpdir(), "game-assets-"));
  try {
    for (const [name, bytes] of Object.entries(inputs)) await writeFile(join(dir, name), bytes);
    await new Promise<void>((resolve, reject) => {
      const child = spawn(
        "ffmpeg",
        ["-hide_banner", "-loglevel", "error", "-nostdin", "-y", ...args, output],
        {
          cwd: dir,
          stdio: ["ignore", "ignore", "pipe"],
        },
      );
      let stderr = "";
      child.stderr.on("data", (chunk: Buffer) => {
        stderr += chunk.toString();
      });
      const timer = setTimeout(() => child.kill("SIGKILL"), FFMPEG_TIMEOUT_MS);
      child.on("error", (error) => {
        clearTimeout(timer);
        reject(error);
      });
      child.on("close", (code, signal) => {
        clearTimeout(timer);
        if (code === 0) resolve();
        else reject(new Error(`ffmpeg failed for ${output} (${signal ?? `exit ${code}`}): ${stderr.trim()}`));
      });
    });
    return new Uint8Array(await readFile(join(dir, output)));
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}
