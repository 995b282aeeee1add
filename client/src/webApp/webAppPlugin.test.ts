import { describe, expect, it } from "vitest";
import { installableWebApp } from "../../build/webApp";

type Emitted = { fileName: string; source: string };

/** Runs the plugin's bundle step over a made-up build; the worker it emits. */
function workerFor(files: Record<string, object>, version = "1.0.0+1"): { build: string; shell: string[] } {
  const plugin = installableWebApp({ version, mediaIndex: "/nowhere/index.json" });
  const emitted: Emitted[] = [];
  const hook = plugin.generateBundle as (this: unknown, options: unknown, bundle: object) => void;
  hook.call({ emitFile: (file: Emitted) => emitted.push(file) }, {}, files);
  const source = emitted.find((f) => f.fileName === "sw.js")?.source ?? "";
  return {
    build: /const BUILD = "(\w+)"/.exec(source)?.[1] ?? "",
    shell: JSON.parse(/const SHELL = (\[.*\]);/.exec(source)?.[1] ?? "[]"),
  };
}

const chunk = (fileName: string, code: string, extra: object = {}) => ({
  type: "chunk",
  fileName,
  code,
  isEntry: false,
  imports: [],
  viteMetadata: { importedCss: new Set<string>(), importedAssets: new Set<string>() },
  ...extra,
});
const asset = (fileName: string, source: string) => ({ type: "asset", fileName, source });

const build = {
  "static/index-A.js": chunk("static/index-A.js", "main()", {
    isEntry: true,
    imports: ["static/vendor-B.js"],
    viteMetadata: { importedCss: new Set(["static/index-C.css"]), importedAssets: new Set() },
  }),
  "static/vendor-B.js": chunk("static/vendor-B.js", "react()"),
  "static/chat-D.js": chunk("static/chat-D.js", "chat()"),
  "static/index-C.css": asset(
    "static/index-C.css",
    "@font-face{src:url(/static/roboto-E.woff2) format('woff2'),url(/static/roboto-E.woff) format('woff')}",
  ),
  "index.html": asset("index.html", "<html></html>"),
};

describe("the web app's worker", () => {
  it("keeps the page and what it loads before it runs, not the code loaded later", () => {
    expect(workerFor(build).shell).toEqual([
      "/",
      "/manifest.webmanifest",
      "/static/index-A.js",
      "/static/index-C.css",
      "/static/roboto-E.woff2",
      "/static/vendor-B.js",
    ]);
  });

  it("has a cache of its own for every build", () => {
    const first = workerFor(build).build;
    expect(workerFor(build).build).toBe(first);
    const changed = { ...build, "static/chat-D.js": chunk("static/chat-D.js", "chat(2)") };
    expect(workerFor(changed).build).not.toBe(first);
    expect(workerFor(build, "1.0.0+2").build).not.toBe(first);
  });
});
