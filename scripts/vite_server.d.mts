/*
 * Types `vite_server.mjs` for TypeScript callers: `portProblem` resolves to undefined for a free
 * port, and `waitForServer` rejects on failure.
 */
import type { ChildProcess, StdioOptions } from "node:child_process";

export function startVite(
  command: "serve" | "preview",
  port: number | string,
  options?: { bypassLock?: boolean; stdio?: StdioOptions; cwd?: string; outDir?: string },
): ChildProcess;
export function portProblem(port: number | string): Promise<string | undefined>;
export function waitForServer(url: string, server: ChildProcess): Promise<void>;
