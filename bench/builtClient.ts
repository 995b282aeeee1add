import { existsSync } from "node:fs";
import { fileURLToPath } from "node:url";

const clientDir = fileURLToPath(new URL("../client/", import.meta.url));

/**
 * The built client a bench measures: client/dist, or the folder BENCH_CLIENT_DIST names (a
 * helper's copy, say); built first when it is missing.
 */
export async function builtClientDist(): Promise<string> {
  const clientDist =
    process.env.BENCH_CLIENT_DIST ?? fileURLToPath(new URL("../client/dist/", import.meta.url));
  if (existsSync(`${clientDist}index.html`)) {
    console.log(`measuring the client already built in ${clientDist}`);
    return clientDist;
  }
  console.log(`${clientDist} is missing: building the client first`);
  // Vite bundles React's development build unless told otherwise.
  process.env.NODE_ENV = "production";
  const { build } = await import("vite");
  await build({
    root: clientDir,
    configFile: `${clientDir}vite.config.ts`,
    logLevel: "warn",
    build: { outDir: clientDist, emptyOutDir: true },
  });
  return clientDist;
}
