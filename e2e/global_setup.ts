/*
 * Finds a free port, starts a preview server on it, waits until it answers and hands its address
 * to the tests as baseUrl. The returned function stops the server when the run ends.
 */
import { createServer } from "node:net";
import type { TestProject } from "vitest/node";
import { startVite, waitForServer } from "../scripts/vite_server.mjs";

export { startVite, waitForServer };

declare module "vitest" {
  export interface ProvidedContext {
    baseUrl: string;
  }
}

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once("error", reject);
    // Port 0 lets the system pick a free port, which is released before it is reported so that the
    // preview server can bind it.
    server.listen(0, "127.0.0.1", () => {
      const address = server.address();
      const port = typeof address === "object" && address ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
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
