// Starting Vite's own server on 127.0.0.1 and knowing when it answers.
import { spawn } from "node:child_process";
import { fileURLToPath } from "node:url";

const root = fileURLToPath(new URL("..", import.meta.url));

/**
 * Vite itself, not through npx, so that stopping the returned process stops the server. The lock
 * refuses a second server of the same project; tests bypass it, so they run beside `npm start`.
 * `cwd` serves another checkout of the project (a benchmark's older commit) instead of this one.
 */
export function startVite(command, port, { bypassLock = true, stdio = "ignore", cwd = root } = {}) {
  const args = ["node_modules/vite/bin/vite.js", command, "--host", "127.0.0.1"];
  args.push("--port", String(port), "--strictPort", ...(bypassLock ? ["--bypass-lock"] : []));
  return spawn(process.execPath, args, { cwd, stdio });
}

/** Resolves once `url` answers with success; fails when the server exits or a minute passes. */
export async function waitForServer(url, server) {
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    if (server.exitCode !== null) throw new Error(`vite exited with ${server.exitCode}`);
    try {
      const response = await fetch(url);
      if (response.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`vite did not answer at ${url}`);
}
