import type { Page } from "playwright-core";
import { bench, describe } from "vitest";

/** The speeds every page bench runs at: this machine's own, and a mid-range phone's. */
export const cpuSpeeds = [
  { name: "normal speed", rate: 1 },
  { name: "4x CPU slowdown", rate: 4 },
] as const;

export type CpuSpeed = (typeof cpuSpeeds)[number];

/** Runs `work` with the page's CPU slowed down `rate` times (1: not slowed), then restores it. */
export async function atCpuRate<T>(page: Page, rate: number, work: () => Promise<T>): Promise<T> {
  if (rate === 1) return work();
  const session = await page.context().newCDPSession(page);
  await session.send("Emulation.setCPUThrottlingRate", { rate });
  try {
    return await work();
  } finally {
    await session.send("Emulation.setCPUThrottlingRate", { rate: 1 });
    await session.detach();
  }
}

/**
 * One bench per speed under `name`, each run `runs` times with no warm-up (a run is long and
 * starts afresh).
 */
export function benchAtEverySpeed(
  name: string,
  runs: number,
  run: (speed: CpuSpeed) => Promise<void>,
): void {
  describe(name, () => {
    for (const speed of cpuSpeeds) {
      // An async function: tinybench runs any other once more, to learn whether it gives a promise.
      bench(`at ${speed.name}`, async () => await run(speed), {
        iterations: runs,
        warmupIterations: 0,
        warmupTime: 0,
        time: 0,
      });
    }
  });
}
