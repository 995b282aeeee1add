/*
 * Reduces the build's inputs to one SHA-256 hex digest, so that equal inputs give equal stamps and
 * a changed one shows as a different stamp.
 */
import { createHash } from "node:crypto";
import { readdir, readFile } from "node:fs/promises";
import { join, relative } from "node:path";

/** Everything the output depends on: the content pack, the generator's sources and the options. */
export async function computeStamp(
  packFile: string,
  sourceDir: string,
  extra: readonly string[],
): Promise<string> {
  const hash = createHash("sha256");
  hash.update(await readFile(packFile));
  for (const file of await sourceFiles(sourceDir)) {
    // The relative path makes a rename count while keeping the project's location out of the
    // stamp.
    hash.update(relative(sourceDir, file));
    hash.update(await readFile(file));
  }
  // The leading NUL marks where an item starts, so ["ab", "c"] and ["a", "bc"] hash differently.
  for (const item of extra) hash.update(`\0${item}`);
  return hash.digest("hex");
}

async function sourceFiles(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { withFileTypes: true, recursive: true });
  // Sorted because the hash depends on order and readdir promises none; tests are left out, so
  // editing them keeps the stamp.
  return entries
    .filter((e) => e.isFile() && !e.name.endsWith(".test.ts"))
    .map((e) => join(e.parentPath, e.name))
    .sort();
}
