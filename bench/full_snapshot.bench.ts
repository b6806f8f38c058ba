import { resolve } from "node:path";
import { build, preview } from "vite";
import { afterAll, bench, describe } from "vitest";
import { freePort } from "../e2e/global_setup";
import type { SnapshotTiming } from "./full_snapshot_page/snapshot_bench_page";
import { traceMainThread } from "./main_thread_trace";
import { launchPhoneProfile, spread } from "./persistent_profile";

/**
 * The full snapshot at the end of a stroke, in chromium on a phone profile kept on disk: each
 * iteration draws a stroke through every tile of a 6 × 6 or a 10 × 10 block of a medium canvas
 * (36 or 100 dirty tiles), then takes the snapshot (bake, PNG encoding of the dirty tiles, one
 * committed batch). Beside it, in the same page and right
 * after each snapshot, the baseline commits the same rows (the saved current rows, the copies of
 * the state and colour rows, the snap points and the tile rows with the same PNG bytes) without
 * baking or encoding. The main thread's tasks while each runs come from a chromium trace: the
 * longest is the longest the page could not answer input. The figures, min / median / max over
 * the runs, are printed at the end. The page (full_snapshot_page/) runs the app's own modules,
 * bundled for production as the app ships.
 */

interface Measured extends SnapshotTiming {
  readonly longestTask: number;
  readonly mainThreadBusy: number;
}

const pageRoot = resolve("bench/full_snapshot_page");
const pageOut = resolve("node_modules/.cache/mirovan-bench/full_snapshot_page");
await build({
  configFile: resolve("vite.config.ts"),
  root: pageRoot,
  publicDir: resolve("public"),
  logLevel: "warn",
  mode: "production",
  define: { "process.env.NODE_ENV": JSON.stringify("production") },
  build: { outDir: pageOut, emptyOutDir: true },
});
const server = await preview({
  configFile: resolve("vite.config.ts"),
  root: pageRoot,
  logLevel: "warn",
  build: { outDir: pageOut },
  preview: { port: await freePort(), strictPort: true },
});
const base = server.resolvedUrls?.local[0];
if (!base) throw new Error("the bench page's server has no address");
const profile = await launchPhoneProfile();
const page = await profile.context.newPage();
await page.goto(base);
await page.waitForFunction(() => window.mirovanSnapshotBench !== undefined);

/** Runs `work` under a trace and adds the page's main-thread tasks while it ran. */
async function measured(work: () => Promise<SnapshotTiming | undefined>): Promise<Measured> {
  const { result, longestTask, busy } = await traceMainThread(page, work);
  if (!result) throw new Error("the bench page is not set up");
  return { ...result, longestTask, mainThreadBusy: busy };
}

const sides = [6, 10];
const inPage = new Map(
  sides.map((side) => [side, { snapshot: [] as Measured[], baseline: [] as Measured[] }]),
);

async function strokeThenSnapshotThenBaseline(side: number): Promise<void> {
  const runs = inPage.get(side);
  if (!runs) return;
  await page.evaluate((n) => window.mirovanSnapshotBench?.drawStroke(n), side);
  runs.snapshot.push(
    await measured(() => page.evaluate(() => window.mirovanSnapshotBench?.fullSnapshot())),
  );
  await page.evaluate(() => window.mirovanSnapshotBench?.prepareSameRows());
  runs.baseline.push(
    await measured(() => page.evaluate(() => window.mirovanSnapshotBench?.commitSameRows())),
  );
  await page.evaluate(() => window.mirovanSnapshotBench?.removeSameRows());
}

afterAll(async () => {
  const figures = (values: number[]) => {
    const { min, median, max } = spread(values, 1);
    return `${min} / ${median} / ${max}`;
  };
  const row = (timings: Measured[]) => ({
    "longest main-thread task, ms (min / median / max)": figures(timings.map((t) => t.longestTask)),
    "main thread busy, ms": figures(timings.map((t) => t.mainThreadBusy)),
    "total, ms": figures(timings.map((t) => t.total)),
    "tiles stored (median)": spread(timings.map((t) => t.tilesStored)).median,
    runs: timings.length,
  });
  console.log(
    "Full snapshot after a stroke, chromium on a phone profile (goals: no task over 4 ms; done in" +
      " 100 ms with 36 dirty tiles):",
  );
  const table: Record<string, ReturnType<typeof row>> = {};
  for (const [side, runs] of inPage) {
    table[`${side * side} dirty tiles: full snapshot (bake, PNG encoding, commit)`] = row(
      runs.snapshot,
    );
    table[`${side * side} dirty tiles: baseline, the same rows committed without encoding`] = row(
      runs.baseline,
    );
  }
  console.table(table);
  await profile.close();
  await server.close();
});

describe("full snapshot after a stroke", () => {
  for (const side of sides) {
    bench(
      `${side * side} dirty tiles: stroke, full snapshot, then the same rows without encoding`,
      () => strokeThenSnapshotThenBaseline(side),
      { iterations: 5, warmupIterations: 0, warmupTime: 0, time: 0 },
    );
  }
});
