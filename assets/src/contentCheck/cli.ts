import { statSync } from "node:fs";
import { dirname, join, relative, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { checkContent } from "./checkContent";

const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), "..", "..", "..");
const DEFAULT_PACK = join(repoRoot, "server", "content", "pack.json");
const PUBLIC_DIR = join(repoRoot, "client", "public");

/** `npm run content:check [path]`: a pack file, or the folder that holds pack.json. */
function main(): number {
  const arg = process.argv[2];
  let packFile = arg ? resolve(arg) : DEFAULT_PACK;
  try {
    if (statSync(packFile).isDirectory()) packFile = join(packFile, "pack.json");
  } catch {
    console.error(`content:check: no file or folder at ${packFile}`);
    return 1;
  }
  const problems = checkContent(packFile, PUBLIC_DIR);
  for (const p of problems) {
    console.log(
      `error ${relative(process.cwd(), p.file) || p.file} ${p.path}: ${p.message}\n      fix: ${p.fix}`,
    );
  }
  const where = relative(process.cwd(), packFile) || packFile;
  console.log(
    problems.length === 0
      ? `${where}: no errors`
      : `${where}: ${problems.length} error${problems.length === 1 ? "" : "s"}`,
  );
  return problems.length === 0 ? 0 : 1;
}

process.exitCode = main();
