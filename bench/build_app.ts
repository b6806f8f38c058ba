import { execSync } from "node:child_process";

/**
 * Builds the app as it ships, here or in the checkout at `root`, with the test hooks through
 * which the benchmarks read the page. The bench runner sets NODE_ENV to "test", which a build
 * inherits and then bundles React's development code (its checks and a stack trace per element).
 */
export function buildApp(root?: string): void {
  execSync("npx vite build", {
    cwd: root,
    stdio: "ignore",
    env: { ...process.env, NODE_ENV: "production", VITE_TEST_HOOKS: "1" },
  });
}
