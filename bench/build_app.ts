import { type ChildProcess, execSync } from "node:child_process";
import { join } from "node:path";
import { freePort, startVite, waitForServer } from "../e2e/global_setup";

/**
 * Where the benchmarks build the app: apart from `dist/`, which the browser tests build and serve,
 * so that both can run at once in one checkout.
 */
const benchOutDir = "dist-bench";

/**
 * Builds the app as it ships, here or in the checkout at `root`, with the test hooks through
 * which the benchmarks read the page. The bench runner sets NODE_ENV to "test", which a build
 * inherits and then bundles React's development code (its checks and a stack trace per element).
 */
export function buildApp(root?: string): void {
  execSync(`npx vite build --outDir ${benchOutDir} --emptyOutDir`, {
    cwd: root,
    stdio: "ignore",
    env: { ...process.env, NODE_ENV: "production", VITE_TEST_HOOKS: "1" },
  });
}

/** The built app served by vite preview on a free port of 127.0.0.1. */
export interface ServedApp {
  /** The app's address, ending in "/". */
  readonly base: string;
  /** The directory of the built app. */
  readonly dist: string;
  stop(): Promise<void>;
}

/**
 * Builds the app here or in the checkout at `root` and serves it. BENCH_APP_ROOT names another
 * checkout to measure instead of this one (an older commit, with this node_modules linked in),
 * for figures before and after a change.
 */
export async function serveBuiltApp(root = process.env.BENCH_APP_ROOT): Promise<ServedApp> {
  buildApp(root);
  const port = await freePort();
  const base = `http://127.0.0.1:${port}/`;
  const server = startVite("preview", port, { cwd: root, outDir: benchOutDir });
  await waitForServer(base, server);
  return { base, dist: join(root ?? ".", benchOutDir), stop: () => stopServer(server) };
}

async function stopServer(server: ChildProcess): Promise<void> {
  if (server.exitCode !== null) return;
  const exited = new Promise((resolve) => server.once("exit", resolve));
  server.kill();
  await exited;
}
