import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
// @ts-expect-error: a plain Node script of the root commands, without type declarations.
import { measureStartup } from "../../scripts/startupBudget.mjs";

let dist: string | null = null;
afterEach(() => {
  if (dist !== null) rmSync(dist, { recursive: true, force: true });
  dist = null;
});

function build(files: Record<string, string>): string {
  dist = mkdtempSync(join(tmpdir(), "startup-budget-"));
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(join(dist, path, ".."), { recursive: true });
    writeFileSync(join(dist, path), text);
  }
  return dist;
}

const noise = (n: number) => Array.from({ length: n }, (_, i) => ((i * 7919) % 65521).toString(36)).join("");

describe("measureStartup", () => {
  it("counts what index.html loads up front and nothing loaded later", () => {
    const dir = build({
      "index.html": `<html><head>
        <link rel="icon" type="image/svg+xml" href="/favicon.svg" />
        <script type="module" crossorigin src="/static/index-a.js"></script>
        <link rel="modulepreload" crossorigin href="/static/vendor-b.js">
        <link rel="stylesheet" crossorigin href="/static/index-c.css">
        <script type="module" src="https://elsewhere.example/x.js"></script>
      </head></html>`,
      "favicon.svg": noise(5000),
      "static/index-a.js": noise(4000),
      "static/vendor-b.js": noise(3000),
      "static/index-c.css": noise(2000),
      "static/LazyScreen-d.js": noise(9000),
    });
    const result = measureStartup(dir, 1000);
    expect(result.files.map((f: { file: string }) => f.file)).toEqual([
      "static/index-a.js",
      "static/vendor-b.js",
      "static/index-c.css",
    ]);
    expect(result.ok).toBe(true);
    expect(measureStartup(dir, result.gzipKB - 0.001).ok).toBe(false);
  });

  it("fails a page whose entry it cannot find rather than passing it as weightless", () => {
    expect(measureStartup(build({ "index.html": "<html></html>" }), 140).ok).toBe(false);
  });
});
