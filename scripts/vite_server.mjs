// Starting Vite's own server on 127.0.0.1 and knowing when it answers.
import { spawn } from "node:child_process";
import { createServer } from "node:net";
import { fileURLToPath } from "node:url";

const root = fileURLToPath(new URL("..", import.meta.url));

/**
 * Vite itself, not through npx, so that stopping the returned process stops the server. The lock
 * refuses a second server of the same project; tests bypass it, so they run beside `npm start`.
 * `cwd` serves another checkout of the project (a benchmark's older commit) instead of this one;
 * `outDir` another copy of the built app than `dist/`.
 */
export function startVite(
  command,
  port,
  { bypassLock = true, stdio = "ignore", cwd = root, outDir } = {},
) {
  const args = ["node_modules/vite/bin/vite.js", command, "--host", "127.0.0.1"];
  args.push("--port", String(port), "--strictPort", ...(bypassLock ? ["--bypass-lock"] : []));
  if (outDir) args.push("--outDir", outDir);
  return spawn(process.execPath, args, { cwd, stdio });
}

/**
 * Why the server could not listen on `port` of 127.0.0.1, in one line naming the port and the
 * PORT setting; undefined when the port is free. Checked before a build, so that a port another
 * server holds is told at once, not after the build, and that server's answers are not taken
 * for ours.
 */
export function portProblem(port) {
  const told = (reason) =>
    `Port ${port} of 127.0.0.1 ${reason}: choose another with PORT, as in PORT=8080 npm start.`;
  if (!/^\d+$/.test(String(port)) || Number(port) > 65535) {
    return Promise.resolve(told("is not a port number"));
  }
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once("error", (error) => {
      const reasons = { EADDRINUSE: "is already in use", EACCES: "may not be used by this user" };
      resolve(told(reasons[error.code] ?? `cannot be listened on (${error.message})`));
    });
    probe.listen(Number(port), "127.0.0.1", () => probe.close(() => resolve(undefined)));
  });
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
