import { defineConfig } from "vitest/config";

// Browser tests: one preview server and one chromium for the whole run, files one at a time.
export default defineConfig({
  test: {
    include: ["e2e/**/*.e2e.ts"],
    globalSetup: ["e2e/global_setup.ts"],
    fileParallelism: false,
    testTimeout: 60_000,
    hookTimeout: 120_000,
  },
});
