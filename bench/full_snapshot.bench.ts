import type { Page } from "playwright-core";
import { afterAll, bench, describe } from "vitest";
import { dragRotatingGearRound } from "../e2e/board";
import type { Offset } from "../src/models/basic_types";
import { serveBuiltApp } from "./build_app";
import { atCpuRate, cpuSpeeds } from "./cpu_throttling";
import { openApp, waitUntilIdle } from "./drawing_app";
import { markedTasks, tasksBetweenMarks, traceEvents } from "./main_thread_trace";
import { launchPhoneProfile, spread, spreadText } from "./persistent_profile";

/**
 * The full snapshot at the pointer up of a stroke, in the bundled app on a phone profile kept on
 * disk: ink is laid through every tile of a 6 × 6 or a 10 × 10 block of the canvas (36 or 100
 * dirty tiles), the rotating gear is dragged a little by touch, and the finger lifts; every
 * main-thread task from the pointer up until the app is idle again (the bake of the ink, the PNG
 * encoding of the dirty tiles, the commit) comes from a chromium trace. Beside it, in the same
 * page just before, the baselines of a plain stroke, a drag over a board without unbaked ink: a
 * plain frame (the whole task of one of its pointer moves), and the whole task of its pointer up.
 * Each speed has a profile of its own.
 */

const runs = 3;
const sides = [6, 10];

declare global {
  interface Window {
    mirovanSnapshotProbes?: true;
  }
}

/** Marks each pointer move and the lifting of the finger in the task that handles it. */
function markPointerEvents(): void {
  if (window.mirovanSnapshotProbes) return;
  window.mirovanSnapshotProbes = true;
  addEventListener("pointermove", () => performance.mark("bench-move"));
  addEventListener("pointerup", () => performance.mark("bench-start"));
}

/**
 * A serpentine through every tile of the side × side block in the middle of the canvas that stays
 * 60 units inside the block, more than the 50 units ink reaches, so that it dirties only the
 * block's tiles. Each call is shifted a little, so that every tile is painted afresh.
 */
function serpentine(side: number, tile: number, call: number): Offset[] {
  const from = (10 - side) / 2;
  const shift = 20 * (call % 5) - 40;
  const rowLength = tile * side - 120;
  const steps = 27 * side;
  const points: Offset[] = [];
  for (let row = 0; row < side; row++) {
    const y = tile * (from + row) + tile / 2 + shift;
    for (let step = 0; step <= steps; step++) {
      const along = 60 + (rowLength * step) / steps;
      points.push({ dx: tile * from + (row % 2 === 0 ? along : tile * side - along), dy: y });
    }
  }
  return points;
}

async function tileSize(page: Page): Promise<number> {
  const key = await page.evaluate(() => window.mirovanDrawingToolsTestHook?.read().canvasSizeKey);
  return { small: 200, medium: 300, large: 400 }[key ?? "medium"] ?? 300;
}

async function storedTiles(page: Page): Promise<number> {
  return (await page.evaluate(() => window.mirovanDatabaseTestHook?.counts()))?.tiles ?? 0;
}

/**
 * A drag over a board without unbaked ink: the whole tasks of its moves, and of its pointer up
 * (the end of any stroke, with its snapshot of a few tiles), in ms.
 */
async function plainStroke(page: Page): Promise<{ frames: number[]; pointerUp: number }> {
  const { events: trace } = await traceEvents(page, async () => {
    await (await dragRotatingGearRound(page, 20)).up();
    await waitUntilIdle(page);
  });
  // The first move's task also starts the drag.
  const frames = markedTasks(trace, "bench-move").slice(1);
  return { frames, pointerUp: markedTasks(trace, "bench-start")[0] ?? Number.NaN };
}

interface Snapshot {
  readonly longest: number;
  /** The longest task after the one that handles the pointer up. */
  readonly longestAfterUp: number;
  readonly tasks: readonly number[];
  readonly tiles: number;
}

/** Lays the serpentine, drags a little and lifts the finger; the tasks until idle. */
async function snapshotAtPointerUp(page: Page, side: number, call: number): Promise<Snapshot> {
  const points = serpentine(side, await tileSize(page), call);
  await page.evaluate((p) => window.mirovanDrawingTestHook?.addInkPoints(p), points);
  await waitUntilIdle(page);
  const before = await storedTiles(page);
  const touch = await dragRotatingGearRound(page, 2);
  const { events: trace } = await traceEvents(page, async () => {
    await touch.up();
    await waitUntilIdle(page);
    await page.evaluate(() => performance.mark("bench-end"));
  });
  const { markTask, after } = tasksBetweenMarks(trace, "bench-start", "bench-end");
  const tasks = [markTask, ...after];
  return {
    longest: Math.max(...tasks),
    longestAfterUp: Math.max(0, ...after),
    tasks,
    tiles: (await storedTiles(page)) - before,
  };
}

const table: Record<string, Record<string, string>> = {};
const figure = (values: readonly number[], digits = 1) => spreadText(values, digits);

afterAll(() => {
  console.log(
    "Full snapshot at the pointer up of a stroke, bundled app, phone profile, min / median / max" +
      ` of ${runs} runs:`,
  );
  console.table(table);
});

describe("full snapshot at a pointer up", () => {
  bench(
    "36 and 100 dirty tiles, beside a plain frame",
    async () => {
      const app = await serveBuiltApp();
      try {
        for (const speed of cpuSpeeds) {
          const profile = await launchPhoneProfile();
          try {
            await profile.context.addInitScript(markPointerEvents);
            const page = await openApp(profile, app.base);
            await atCpuRate(page, speed.rate, async () => {
              for (const side of sides) {
                const frames: number[] = [];
                const pointerUps: number[] = [];
                const snapshots: Snapshot[] = [];
                for (let run = 0; run < runs; run++) {
                  const plain = await plainStroke(page);
                  frames.push(spread(plain.frames).median);
                  pointerUps.push(plain.pointerUp);
                  snapshots.push(await snapshotAtPointerUp(page, side, run));
                }
                const limit = speed.rate === 1 ? 2 * spread(frames).median : 50;
                const goal =
                  speed.rate === 1 ? "no task over 2 × a plain frame" : "none over 50 ms";
                const over = (s: Snapshot) => s.tasks.filter((d) => d > limit).length;
                const inAll = (s: Snapshot) => s.tasks.reduce((sum, d) => sum + d, 0);
                table[`${side * side} dirty tiles, ${speed.name}`] = {
                  "longest task, ms": figure(snapshots.map((s) => s.longest)),
                  "longest after the pointer up's own, ms": figure(
                    snapshots.map((s) => s.longestAfterUp),
                  ),
                  "tasks over the goal's limit": figure(snapshots.map(over), 0),
                  "main thread in all, ms": figure(snapshots.map(inAll), 0),
                  "tiles stored (median)": String(spread(snapshots.map((s) => s.tiles)).median),
                  "baseline: a plain frame, ms": figure(frames),
                  "baseline: a plain stroke's pointer up, ms": figure(pointerUps),
                  goal: `${goal} (${limit.toFixed(1)} ms)`,
                };
              }
            });
          } finally {
            await profile.close();
          }
        }
      } finally {
        await app.stop();
      }
    },
    { iterations: 1, warmupIterations: 0, warmupTime: 0, time: 0 },
  );
});
