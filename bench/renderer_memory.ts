import { readFileSync } from "node:fs";
import type { Page } from "playwright-core";
import { pageMainThread, traceEvents } from "./main_thread_trace";

/** The operating system's id of the renderer process that runs `page`, from a short trace. */
export async function rendererProcessId(page: Page): Promise<number> {
  const { events } = await traceEvents(page, () =>
    page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve))),
  );
  return pageMainThread(events).pid;
}

/**
 * The resident memory of process `pid` in MB, as the operating system counts it (what decides
 * whether a phone kills a page in the background): the JS heap, and the native memory of
 * canvases, bitmaps and decoded pictures alike.
 */
export function residentMegabytes(pid: number): number {
  const status = readFileSync(`/proc/${pid}/status`, "utf8");
  const kilobytes = /^VmRSS:\s+(\d+) kB$/m.exec(status)?.[1];
  if (kilobytes === undefined) throw new Error(`no resident size for process ${pid}`);
  return Number(kilobytes) / 1024;
}
