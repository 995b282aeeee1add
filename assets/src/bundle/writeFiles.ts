/*
 * Resolves every target before touching the disk, so one path outside `outDir` rejects the whole
 * batch with nothing written; only then are folders created and files written in parallel.
 */
import { mkdir, writeFile } from "node:fs/promises";
import { dirname, join, resolve, sep } from "node:path";

/** Writes packaged files (keyed by their packaged path) under `outDir`, refusing paths that leave it. */
export async function writePackagedFiles(
  outDir: string,
  files: ReadonlyMap<string, Uint8Array>,
): Promise<void> {
  const root = resolve(outDir);
  const folders = new Set<string>();
  const targets: [string, Uint8Array][] = [];
  for (const [path, bytes] of files) {
    const target = resolve(join(root, path));
    // Without the added separator, a root of `/a/out` would also accept `/a/out2/x`.
    if (!target.startsWith(root + sep)) throw new Error(`Refusing to write outside ${root}: ${path}`);
    folders.add(dirname(target));
    targets.push([target, bytes]);
  }
  for (const folder of [...folders].sort()) await mkdir(folder, { recursive: true });
  await Promise.all(targets.map(([target, bytes]) => writeFile(target, bytes)));
}
