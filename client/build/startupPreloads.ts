import type { HtmlTagDescriptor, Plugin, Rollup } from "vite";

/**
 * Names in the page the chunks that one module imports dynamically, as `modulepreload` links, so
 * that the browser fetches them while the entry script is still arriving and being evaluated. The
 * module asks for them first thing at start-up anyway; until it had run, on a phone network, they
 * were a round trip and a slowed-down evaluation behind the entry script, and the splash waited.
 */
export function startupPreloads(options: { module: string }): Plugin {
  let wanted: readonly string[] = [];
  return {
    name: "game-startup-preloads",
    apply: "build",
    buildEnd() {
      const id = [...this.getModuleIds()].find((moduleId) => moduleId.endsWith(options.module));
      if (id === undefined) throw new Error(`The build has no ${options.module} to preload for`);
      wanted = this.getModuleInfo(id)?.dynamicallyImportedIds ?? [];
    },
    transformIndexHtml: {
      order: "post",
      handler(_html, { bundle }) {
        return bundle ? preloadTags(bundle, wanted) : [];
      },
    },
  };
}

export function preloadTags(bundle: Rollup.OutputBundle, moduleIds: readonly string[]): HtmlTagDescriptor[] {
  const ids = new Set(moduleIds);
  return Object.values(bundle)
    .filter((file): file is Rollup.OutputChunk => file.type === "chunk" && ids.has(file.facadeModuleId ?? ""))
    .map((chunk) => ({
      tag: "link",
      attrs: { rel: "modulepreload", href: `/${chunk.fileName}`, crossorigin: "" },
      injectTo: "head",
    }));
}
