import { defineConfig } from "vitest/config";

export default defineConfig({
  test: {
    projects: ["protocol", "client", "server", "e2e"],
  },
});
