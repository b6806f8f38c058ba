import react from "@vitejs/plugin-react";
import { defineConfig } from "vitest/config";
import { securityPolicy } from "./src/platform/content_security_policy.ts";

export default defineConfig({
  plugins: [react(), securityPolicy()],
  worker: { format: "es" },
  optimizeDeps: { exclude: ["@sqlite.org/sqlite-wasm"] },
  server: { host: "127.0.0.1" },
  preview: { host: "127.0.0.1" },
  test: {
    include: ["src/**/*.test.ts", "src/**/*.test.tsx"],
    benchmark: { include: ["bench/**/*.bench.ts"] },
  },
});
