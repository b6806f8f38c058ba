import { type ChildProcess, spawn } from "node:child_process";
import { createServer } from "node:net";
import type { TestProject } from "vitest/node";

declare module "vitest" {
  export interface ProvidedContext {
    baseUrl: string;
  }
}

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once("error", reject);
    server.listen(0, "127.0.0.1", () => {
      const address = server.address();
      const port = typeof address === "object" && address ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

export async function waitForServer(url: string, server: ChildProcess): Promise<void> {
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    if (server.exitCode !== null) throw new Error(`vite preview exited with ${server.exitCode}`);
    try {
      const response = await fetch(url);
      if (response.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`vite preview did not answer at ${url}`);
}

/**
 * Vite itself on 127.0.0.1, not through npx, so that stopping it stops the server; the lock would
 * refuse a second server while `npm start` serves the same project.
 */
export function startVite(command: "serve" | "preview", port: number): ChildProcess {
  return spawn(
    process.execPath,
    [
      "node_modules/vite/bin/vite.js",
      command,
      "--host",
      "127.0.0.1",
      "--port",
      String(port),
      "--strictPort",
      "--bypass-lock",
    ],
    { stdio: "ignore" },
  );
}

// Serves the built app (npm test builds it first) for every browser test file.
export default async function setup(project: TestProject) {
  const port = await freePort();
  const server = startVite("preview", port);
  const baseUrl = `http://127.0.0.1:${port}/`;
  await waitForServer(baseUrl, server);
  project.provide("baseUrl", baseUrl);
  return () => {
    server.kill();
  };
}
