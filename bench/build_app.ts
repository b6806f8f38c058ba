import { execSync } from "node:child_process";

/**
 * Builds the app as it ships. The bench runner sets NODE_ENV to "test", which a build inherits
 * and then bundles React's development code (its checks and a stack trace per element).
 */
export function buildApp(): void {
  execSync("npx vite build", { stdio: "ignore", env: { ...process.env, NODE_ENV: "production" } });
}
