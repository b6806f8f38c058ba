// npm test: typecheck, lint, unit tests and browser tests; with --e2e (npm run test:e2e) only the
// build and the browser tests. Chromium is checked first, so a machine without it learns so at
// once; then what is missing from node_modules is installed from the lock file.
import { ensureChromium } from "./chromium.mjs";
import { ensureDependencies, run } from "./ensure_deps.mjs";

const browserOnly = process.argv.includes("--e2e");
const checks = ["npx tsc --noEmit -p .", "npx biome check .", "npx vitest run"];
const browserTests = ["npx vite build", "npx vitest run --config vitest.e2e.config.ts"];
// The browser tests read and steer the page through hooks that only this setting builds in.
const testBuild = { ...process.env, VITE_TEST_HOOKS: "1" };

ensureChromium();
ensureDependencies();
try {
  for (const command of browserOnly ? browserTests : [...checks, ...browserTests]) {
    run(command, testBuild);
  }
} catch {
  process.exit(1);
}
