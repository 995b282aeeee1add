import { describe, expect, it } from "vitest";
import { startupPreloads } from "../../build/startupPreloads";

const PREFETCH = "/repo/client/src/app/startupCodePrefetch.ts";
const chunk = (fileName: string, facadeModuleId: string | null) => ({
  type: "chunk",
  fileName,
  facadeModuleId,
});

/** The plugin's two steps over a made-up build: the modules it saw, then the page's tags. */
function tagsFor(moduleIds: string[], dynamicallyImportedIds: string[], bundle: object): unknown {
  const plugin = startupPreloads({ module: "/src/app/startupCodePrefetch.ts" });
  const buildEnd = plugin.buildEnd as (this: unknown) => void;
  buildEnd.call({
    getModuleIds: () => moduleIds.values(),
    getModuleInfo: (id: string) => (id === PREFETCH ? { dynamicallyImportedIds } : null),
  });
  const transform = plugin.transformIndexHtml as { handler: (html: string, ctx: object) => unknown };
  return transform.handler("<html></html>", { bundle });
}

describe("the page's start-up preloads", () => {
  it("names the chunks start-up fetches first, and no other code", () => {
    const bundle = {
      "static/index-A.js": chunk("static/index-A.js", "/repo/client/src/main.tsx"),
      "static/web-B.js": chunk("static/web-B.js", "/repo/node_modules/@capacitor/preferences/web.js"),
      "static/chat-C.js": chunk("static/chat-C.js", "/repo/client/src/chat/ChatScreen.tsx"),
      "static/shared-D.js": chunk("static/shared-D.js", null),
      "static/index-E.css": { type: "asset", fileName: "static/index-E.css" },
    };
    expect(
      tagsFor(
        [PREFETCH, "/repo/client/src/main.tsx"],
        ["/repo/node_modules/@capacitor/preferences/web.js"],
        bundle,
      ),
    ).toEqual([
      {
        tag: "link",
        attrs: { rel: "modulepreload", href: "/static/web-B.js", crossorigin: "" },
        injectTo: "head",
      },
    ]);
  });

  it("stops the build when the module it preloads for is gone", () => {
    expect(() => tagsFor(["/repo/client/src/main.tsx"], [], {})).toThrow(/startupCodePrefetch/);
  });
});
