// The start-up chunk's weight against its budget: every script and stylesheet the built index.html
// loads before anything runs (the entry, the chunks it preloads, their CSS), gzipped one by one.
// Chunks loaded with import() later are not counted: that is where later features belong.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";

const BUDGET_FILE = new URL("./startup-budget.json", import.meta.url);

export function readStartupBudgetKB() {
  return JSON.parse(readFileSync(BUDGET_FILE, "utf8")).entryGzipKB;
}

/** The same-origin files a page's index.html fetches up front, as paths relative to the build folder. */
export function startupFiles(html) {
  const files = [];
  const tags = html.match(/<(script|link)\b[^>]*>/gi) ?? [];
  for (const tag of tags) {
    const attribute = (name) => tag.match(new RegExp(`\\b${name}="([^"]*)"`, "i"))?.[1];
    const isScript = /^<script/i.test(tag) && attribute("type") === "module";
    const rel = attribute("rel");
    const isLink = /^<link/i.test(tag) && (rel === "modulepreload" || rel === "stylesheet");
    const url = isScript ? attribute("src") : isLink ? attribute("href") : undefined;
    if (url === undefined || /^[a-z]+:/i.test(url) || url.startsWith("//")) continue;
    if (!/\.(js|css)$/.test(url)) continue;
    files.push(url.replace(/^\.?\//, ""));
  }
  return [...new Set(files)];
}

/** `{ files: [{ file, gzipBytes }], gzipKB, budgetKB, ok }` for a build folder. */
export function measureStartup(distDir, budgetKB = readStartupBudgetKB()) {
  const html = readFileSync(join(distDir, "index.html"), "utf8");
  const files = startupFiles(html).map((file) => ({
    file,
    gzipBytes: gzipSync(readFileSync(join(distDir, file)), { level: 9 }).length,
  }));
  const gzipKB = files.reduce((sum, f) => sum + f.gzipBytes, 0) / 1000;
  return { files, gzipKB, budgetKB, ok: files.length > 0 && gzipKB <= budgetKB };
}

export function describeStartup({ files, gzipKB, budgetKB, ok }) {
  const lines = files.map((f) => `  ${f.file}: ${(f.gzipBytes / 1000).toFixed(2)} kB gzip`);
  const verdict = ok ? "within" : files.length === 0 ? "nothing found, so not within" : "OVER";
  lines.push(
    `start-up chunk ${gzipKB.toFixed(2)} kB gzip, budget ${budgetKB} kB (scripts/startup-budget.json): ${verdict}`,
  );
  return lines.join("\n");
}
