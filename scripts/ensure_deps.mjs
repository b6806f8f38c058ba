// Installs the npm packages from the lock file when node_modules is missing or older than it.
import { execSync } from "node:child_process";
import { existsSync, statSync } from "node:fs";
import { fileURLToPath } from "node:url";

const root = fileURLToPath(new URL("..", import.meta.url));

export function ensureDependencies() {
  const marker = `${root}node_modules/.package-lock.json`;
  const lock = `${root}package-lock.json`;
  if (existsSync(marker) && statSync(marker).mtimeMs >= statSync(lock).mtimeMs) return;
  console.log("Installing dependencies from package-lock.json …");
  execSync("npm ci --no-audit --no-fund", { cwd: root, stdio: "inherit" });
}

/** Runs `command` in the project, in the environment `env` (this process's own by default). */
export function run(command, env = process.env) {
  console.log(`\n$ ${command}`);
  execSync(command, { cwd: root, stdio: "inherit", env });
}
