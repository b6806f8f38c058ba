// npm test: install what is missing, then typecheck, lint, unit tests and browser tests.
import { ensureDependencies, run } from "./ensure_deps.mjs";

ensureDependencies();
try {
  run("npx tsc --noEmit -p .");
  run("npx biome check .");
  run("npx vitest run");
  run("npx vite build");
  run("npx vitest run --config vitest.e2e.config.ts");
} catch {
  process.exit(1);
}
