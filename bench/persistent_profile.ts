import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { type BrowserContext, chromium } from "playwright-core";
import { chromiumArgs, chromiumPath, phoneViewport } from "../e2e/browser";

/**
 * A phone's browser as the user has it: a profile kept on disk (not incognito, where every OPFS
 * write costs many times more), a touch screen and a phone viewport. `close` ends the browser and
 * deletes the profile. The app's service worker is kept out: the benches serve pages of their own
 * at the app's address (the storage floors), which it would answer with the app.
 */
export interface PhoneProfile {
  readonly context: BrowserContext;
  readonly userDataDir: string;
  close(): Promise<void>;
}

export async function launchPhoneProfile(): Promise<PhoneProfile> {
  const userDataDir = mkdtempSync(join(tmpdir(), "mirovan-bench-"));
  const context = await chromium.launchPersistentContext(userDataDir, {
    executablePath: chromiumPath(),
    headless: true,
    args: chromiumArgs,
    serviceWorkers: "block",
    ...phoneViewport,
  });
  return {
    context,
    userDataDir,
    async close() {
      await context.close();
      rmSync(userDataDir, { recursive: true, force: true });
    },
  };
}

/** The least, the middle and the greatest of several runs, rounded for a table. */
export function spread(values: readonly number[], digits = 2) {
  const sorted = [...values].sort((a, b) => a - b);
  const round = (value: number | undefined) => Number((value ?? Number.NaN).toFixed(digits));
  return {
    min: round(sorted[0]),
    median: round(sorted[Math.floor(sorted.length / 2)]),
    max: round(sorted[sorted.length - 1]),
    runs: sorted.length,
  };
}

/** "min / median / max" of several runs, rounded to `digits`. */
export function spreadText(values: readonly number[], digits = 2): string {
  const { min, median, max } = spread(values, digits);
  return `${min} / ${median} / ${max}`;
}
