/*
 * Command-line entry that turns a content pack into packaged media. `main` parses the options,
 * compares a stamp of the inputs with the one left by the last run, and stops early when they
 * match. Otherwise it reads the pack into a model, generates the media, lays it out as loose files
 * and bundles, and writes the result to a staging folder that replaces the old `assets` folder.
 * `main` returns the exit code, and any rejection ends the process with code 1.
 */
import { existsSync } from "node:fs";
import { mkdir, readFile, rename, rm, writeFile } from "node:fs/promises";
import { availableParallelism } from "node:os";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { parseArgs } from "node:util";
import { type BundleSettings, layoutPackaged } from "./bundle/layout";
import { writePackagedFiles } from "./bundle/writeFiles";
import { ffmpegAvailable } from "./generate/ffmpeg";
import { generateAll } from "./generate/generateAll";
import { readPack } from "./model/readPack";
import { computeStamp } from "./stamp";

/**
 * Resolved from the module's own location, so the default paths don't depend on the working
 * directory.
 */
const assetsRoot = resolve(dirname(fileURLToPath(import.meta.url)), "..");
const repoRoot = resolve(assetsRoot, "..");

const USAGE = `Generates the placeholder media of the content pack into the client's packaged assets.

  tsx assets/src/cli.ts [--force] [--exploded] [--scramble] [--no-keep-extension] [--no-videos]
                        [--pack FILE] [--out DIR]

  --force              regenerate even when the output is up to date
  --exploded           loose "assets/bundles/{hash}" files instead of bundle archives
  --scramble           scramble the first byte of every bundled asset ("deobfuscate")
  --no-keep-extension  bundle entries named by hash alone, without the file extension
  --no-videos          skip the videos (they are skipped anyway without ffmpeg)
  --pack FILE          the content pack (default server/content/pack.json)
  --out DIR            the packaged-assets root that receives "assets/" (default client/public)`;

/** The marker of a complete output: written last, holding the hash of all its inputs. */
const STAMP_FILE = "assets/.stamp";

async function main(): Promise<number> {
  const { values } = parseArgs({
    options: {
      force: { type: "boolean", default: false },
      exploded: { type: "boolean", default: false },
      scramble: { type: "boolean", default: false },
      "no-keep-extension": { type: "boolean", default: false },
      "no-videos": { type: "boolean", default: false },
      pack: { type: "string", default: join(repoRoot, "server", "content", "pack.json") },
      out: { type: "string", default: join(repoRoot, "client", "public") },
      help: { type: "boolean", short: "h", default: false },
    },
  });
  if (values.help) {
    console.log(USAGE);
    return 0;
  }
  const outDir = resolve(values.out);
  const settings: BundleSettings = {
    exploded: values.exploded,
    keepExtension: !values["no-keep-extension"],
    deobfuscate: values.scramble,
  };
  // With `--no-videos` the ffmpeg check isn't run at all.
  const withFfmpeg = !values["no-videos"] && ffmpegAvailable();

  // The video flag is one of the inputs, so installing ffmpeg after a run without it makes the
  // next run regenerate.
  const stamp = await computeStamp(values.pack, join(assetsRoot, "src"), [
    await readFile(join(assetsRoot, "package.json"), "utf8"),
    JSON.stringify(settings),
    `videos:${withFfmpeg}`,
  ]);
  const stampPath = join(outDir, STAMP_FILE);
  if (!values.force && existsSync(stampPath) && (await readFile(stampPath, "utf8")) === stamp) {
    console.log("Generated media is up to date");
    return 0;
  }

  const started = Date.now();
  const model = readPack(JSON.parse(await readFile(values.pack, "utf8")));
  console.log(`Generating media for ${model.characters.length} characters in ${model.areas.length} areas...`);
  if (!withFfmpeg && !values["no-videos"]) console.log("ffmpeg not found on PATH: videos skipped");

  const generated = await generateAll(model, { videos: withFfmpeg, concurrency: availableParallelism() });
  const { files, packed } = layoutPackaged(generated, model, settings);

  // Written beside the output and swapped in whole, so an interrupted run never leaves half a tree.
  const staging = join(outDir, ".assets-staging");
  // Clears what an interrupted run may have left, which would otherwise be moved into the new
  // output.
  await rm(staging, { recursive: true, force: true });
  await writePackagedFiles(staging, files);
  // Must follow the packaged files: they create the `assets` folder it goes into, and a stamp
  // written earlier could mark a partial tree as complete.
  await writeFile(join(staging, STAMP_FILE), stamp);
  await mkdir(outDir, { recursive: true });
  // The old tree goes first because a rename can't replace a folder that has content; anything
  // added there by hand is lost. A stop between these two steps leaves no stamp, so the next run
  // regenerates.
  await rm(join(outDir, "assets"), { recursive: true, force: true });
  await rename(join(staging, "assets"), join(outDir, "assets"));
  await rm(staging, { recursive: true, force: true });

  // Sums the packaged files after compression, index included, while the message below counts
  // media files before bundling.
  const bytes = [...files.values()].reduce((sum, b) => sum + b.length, 0);
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  console.log(
    `Generated ${generated.length} media files (${(bytes / 1_048_576).toFixed(1)} MiB, ` +
      `${Object.keys(packed.index.bundles).length} bundles) into ${join(outDir, "assets")} in ${seconds} s`,
  );
  return 0;
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error instanceof Error ? (error.stack ?? error.message) : error);
    process.exit(1);
  },
);
