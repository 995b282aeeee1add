import { readFileSync } from "node:fs";
import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";

const clientPackage = JSON.parse(readFileSync(new URL("./package.json", import.meta.url), "utf8")) as {
  version: string;
};

// Build settings come from the environment at build time (see the README); no key lives in code.
export default defineConfig({
  plugins: [react()],
  envPrefix: "GAME_",
  define: {
    __APP_VERSION__: JSON.stringify(process.env.GAME_APP_VERSION ?? clientPackage.version),
    __APP_BUILD_NUMBER__: JSON.stringify(process.env.GAME_BUILD_NUMBER ?? "1"),
  },
  // Vite's own files go to static/: assets/ is the tree of packaged game media.
  build: { outDir: "dist", assetsDir: "static", emptyOutDir: true, sourcemap: true, target: "es2022" },
  server: { proxy: { "/socket.io": { target: "http://127.0.0.1:8787", ws: true } } },
});
