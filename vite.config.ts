import react from "@vitejs/plugin-react";
import { defineConfig } from "vitest/config";
import { securityPolicy } from "./build/content_security_policy.ts";
import { offlineApp } from "./build/offline_app.ts";

export default defineConfig({
  plugins: [react(), securityPolicy(), offlineApp()],
  worker: { format: "es" },
  optimizeDeps: { exclude: ["@sqlite.org/sqlite-wasm"] },
  server: { host: "127.0.0.1" },
  preview: { host: "127.0.0.1" },
  // The packages in a chunk of their own, which also stays cached across updates of the app.
  build: {
    rolldownOptions: {
      output: { codeSplitting: { groups: [{ name: "vendor", test: /node_modules/ }] } },
    },
  },
  test: {
    include: [
      "src/**/*.test.ts",
      "src/**/*.test.tsx",
      "scripts/**/*.test.ts",
      "build/**/*.test.ts",
    ],
    benchmark: { include: ["bench/**/*.bench.ts"] },
    // The unit tests read the page through its test hooks, as the browser tests do.
    env: { VITE_TEST_HOOKS: "1" },
  },
});
