import { dirname, join } from "node:path";
import type { Plugin } from "vite";

const TRANSPORTS = "\0game:engine.io-client/transports";
const ENGINE_DIR = /[\\/]engine\.io-client[\\/]build[\\/]esm[\\/]$/;
const UNUSED_TRANSPORTS = new Set([
  "./transports/polling.js",
  "./transports/polling-fetch.js",
  "./transports/polling-xhr.js",
  "./transports/polling-xhr.node.js",
  "./transports/webtransport.js",
]);

/**
 * Leaves engine.io-client's long-polling and WebTransport code out of the build: the game's socket
 * speaks WebSocket only (`transports` in session/SocketConnection.ts). The library's socket imports
 * every transport by name, and its XHR transport makes a request object as it loads, so no bundler
 * could drop them: about 1.5 kB gzip of the start-up chunk for code that never runs. Its table of
 * transports is replaced by one that holds the WebSocket alone, and the others are marked free of
 * side effects. The build fails if the library no longer looks the way this expects.
 */
export function websocketOnlyEngine(): Plugin {
  let engineDir: string | null = null;
  return {
    name: "game-websocket-only-engine",
    apply: "build",
    enforce: "pre",
    async resolveId(source, importer) {
      if (importer === undefined) return null;
      const dir = `${dirname(importer)}/`;
      if (!ENGINE_DIR.test(dir)) return null;
      if (source === "./transports/index.js") {
        engineDir = dir;
        return TRANSPORTS;
      }
      if (!UNUSED_TRANSPORTS.has(source)) return null;
      const resolved = await this.resolve(source, importer, { skipSelf: true });
      return resolved && { ...resolved, moduleSideEffects: false };
    },
    load(id) {
      if (id !== TRANSPORTS || engineDir === null) return null;
      const websocket = JSON.stringify(join(engineDir, "transports", "websocket.js"));
      return `import { WS } from ${websocket};\nexport const transports = { websocket: WS };\n`;
    },
    buildEnd(error) {
      if (error === undefined && engineDir === null) {
        throw new Error(
          "engine.io-client no longer imports ./transports/index.js: review websocketOnlyEngine",
        );
      }
    },
  };
}
