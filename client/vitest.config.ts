import react from "@vitejs/plugin-react";
import { defineConfig } from "vitest/config";

export default defineConfig({
  plugins: [react()],
  define: { __APP_VERSION__: JSON.stringify("1.4.0"), __APP_BUILD_NUMBER__: JSON.stringify("1") },
  test: {
    name: "client",
    environment: "happy-dom",
    include: ["src/**/*.test.{ts,tsx}"],
  },
});
