import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import react from "@vitejs/plugin-react";
import { defineConfig, loadEnv, type Plugin } from "vite";
// By path: Vite loads this file with Node, which cannot import the package's TypeScript entry.
import { contentSecurityPolicy, gameServerSources } from "../protocol/src/contentSecurityPolicy";
import { startupPreloads } from "./build/startupPreloads";
import { installableWebApp } from "./build/webApp";
import { websocketOnlyEngine } from "./build/websocketOnlyEngine";

const clientPackage = JSON.parse(readFileSync(new URL("./package.json", import.meta.url), "utf8")) as {
  version: string;
};
const CLIENT_DIR = fileURLToPath(new URL(".", import.meta.url));
const CHARSET_META = /<meta charset="[^"]*"\s*\/?>/i;

/**
 * Writes the page's Content-Security-Policy into the built index.html, right after the charset so
 * that it covers everything the page loads. As a meta tag it also holds in the Android WebView,
 * where no server sends the page; the dev server adds the parts only a header can carry.
 */
function contentSecurityPolicyMeta(serverUrl: string | undefined): Plugin {
  // Without a game server setting the page talks to its own origin, which 'self' already names.
  const connectSources = serverUrl ? gameServerSources(serverUrl) : [];
  const meta = `<meta http-equiv="Content-Security-Policy" content="${contentSecurityPolicy({ connectSources, header: false })}" />`;
  return {
    name: "game-content-security-policy",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler(html) {
        if (!CHARSET_META.test(html))
          throw new Error("index.html needs its <meta charset> to place the policy after");
        return html.replace(CHARSET_META, (charset) => `${charset}\n    ${meta}`);
      },
    },
  };
}

// Build settings come from the environment at build time (see the README); no key lives in code.
export default defineConfig(({ mode }) => {
  // The same lookup that fills import.meta.env, so the policy names the server the client will use.
  const env = loadEnv(mode, CLIENT_DIR, "GAME_");
  return {
    plugins: [
      react(),
      websocketOnlyEngine(),
      contentSecurityPolicyMeta(env.GAME_SERVER_URL || undefined),
      startupPreloads({ module: "/src/app/startupCodePrefetch.ts" }),
      installableWebApp({
        version: `${process.env.GAME_APP_VERSION ?? clientPackage.version}+${process.env.GAME_BUILD_NUMBER ?? "1"}`,
        mediaIndex: fileURLToPath(new URL("./public/assets/bundles/index.json", import.meta.url)),
      }),
    ],
    envPrefix: "GAME_",
    define: {
      __APP_VERSION__: JSON.stringify(process.env.GAME_APP_VERSION ?? clientPackage.version),
      __APP_BUILD_NUMBER__: JSON.stringify(process.env.GAME_BUILD_NUMBER ?? "1"),
    },
    build: {
      // Vite's own files go to static/: assets/ is the tree of packaged game media.
      outDir: "dist",
      assetsDir: "static",
      emptyOutDir: true,
      // Players get no source maps unless a build asks for them.
      sourcemap: process.env.GAME_SOURCEMAP === "1",
      // A data: URL is refused by the policy: a small font or picture must stay a file.
      assetsInlineLimit: 0,
      target: "es2022",
    },
    server: { proxy: { "/socket.io": { target: "http://127.0.0.1:8787", ws: true } } },
  };
});
