import { defineConfig } from "vitest/config";

export default defineConfig({
  test: {
    projects: ["protocol", "client", "server", "assets", "e2e"],
  },
});
