import { createHash } from "node:crypto";
import { existsSync, readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import type { Plugin, Rollup } from "vite";

type OutputBundle = Rollup.OutputBundle;
type OutputChunk = Rollup.OutputChunk;

const WORKER_FILE = "sw.js";
// A path, not a URL: the tests run this under a DOM whose URL class Node's fs does not take.
const WORKER_SOURCE = join(dirname(fileURLToPath(import.meta.url)), "serviceWorker.js");
const MANIFEST = "/manifest.webmanifest";
const CSS_URL = /url\(\s*["']?\/?(static\/[^"')\s]+)["']?\s*\)/g;

/**
 * Emits the installed web app's service worker, keyed by the build: a digest of every file the
 * build emitted, the packaged media's index and the version. Its shell is the page and what the
 * page loads before it runs (entry scripts, their static imports, their styles and the fonts
 * those name); what the game fetches later is cached as it is fetched.
 */
export function installableWebApp(options: { version: string; mediaIndex: string }): Plugin {
  return {
    name: "game-installable-web-app",
    apply: "build",
    generateBundle(_, bundle) {
      const digest = createHash("sha256").update(options.version);
      for (const name of Object.keys(bundle).sort()) {
        const file = bundle[name];
        if (!file) continue;
        digest.update(name).update(file.type === "chunk" ? file.code : file.source);
      }
      if (existsSync(options.mediaIndex)) digest.update(readFileSync(options.mediaIndex));
      const build = digest.digest("hex").slice(0, 16);
      const shell = ["/", MANIFEST, ...shellFiles(bundle).map((file) => `/${file}`)];
      const worker = readFileSync(WORKER_SOURCE, "utf8");
      this.emitFile({
        type: "asset",
        fileName: WORKER_FILE,
        source: `const BUILD = ${JSON.stringify(build)};\nconst SHELL = ${JSON.stringify(shell)};\n${worker}`,
      });
    },
  };
}

function shellFiles(bundle: OutputBundle): string[] {
  const files = new Set<string>();
  const visit = (chunk: OutputChunk) => {
    if (files.has(chunk.fileName)) return;
    files.add(chunk.fileName);
    for (const css of chunk.viteMetadata?.importedCss ?? []) {
      files.add(css);
      const style = bundle[css];
      if (style?.type !== "asset") continue;
      // Browsers that install web apps read woff2; the woff beside it is for older ones.
      for (const [, font] of String(style.source).matchAll(CSS_URL))
        if (font && !font.endsWith(".woff")) files.add(font);
    }
    for (const name of chunk.imports) {
      const imported = bundle[name];
      if (imported?.type === "chunk") visit(imported);
    }
  };
  for (const file of Object.values(bundle)) if (file.type === "chunk" && file.isEntry) visit(file);
  return [...files].sort();
}
