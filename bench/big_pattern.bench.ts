import type { Page } from "playwright-core";
import { afterAll, bench, describe } from "vitest";
import { waitForGearImages } from "../e2e/board";
import { openTab } from "../e2e/drawer_rows";
import { type ServedApp, serveBuiltApp } from "./build_app";
import { atCpuRate, type CpuSpeed, cpuSpeeds } from "./cpu_throttling";
import { openApp, waitUntilIdle } from "./drawing_app";
import { tasksBetweenMarks, traceEvents } from "./main_thread_trace";
import { launchPhoneProfile, spread, spreadText } from "./persistent_profile";

/**
 * The whole pattern of squareRing1345 with circle150 (75 trips) drawn by the app itself at its
 * default speed, on the bundled app on a phone profile kept on disk: every main-thread task from
 * the tap on "自动绘画模式" until the app is idle again (the closing bake and snapshot included),
 * from a chromium trace, and the frames a second the page managed meanwhile. Beside it, in the
 * same page just before, the baseline: one trip of the same gears ("画一个圆"), whose saves are
 * small. Each run has a profile of its own; BIG_PATTERN_SPEED=normal or 4x measures one speed.
 */

const runs = 3;
const fixedGear = "squareRing1345";
const rotatingGear = "circle150";

interface Drawn {
  readonly longest: number;
  readonly over50: number;
  readonly over100: number;
  readonly fps: number;
  /** The longest task among the first and among the last tenth of the tasks. */
  readonly longestEarly: number;
  readonly longestLate: number;
  readonly seconds: number;
}

/** Taps the tool `label` and measures until the app is idle again. */
async function drawByItself(page: Page, label: string): Promise<Drawn> {
  let ms = 0;
  let frames = 0;
  const { events: trace } = await traceEvents(page, async () => {
    await page.evaluate(() => {
      window.mirovanFrameCounter?.start();
      performance.mark("bench-start");
    });
    await page.getByRole("button", { name: label }).tap();
    await page.waitForFunction(() => window.mirovanDrawingToolsTestHook?.read().isAutoDrawing);
    await waitUntilIdle(page, 1000);
    ({ frames, ms } = (await page.evaluate(() => {
      performance.mark("bench-end");
      return window.mirovanFrameCounter?.stop();
    })) ?? { frames: 0, ms: 0 });
  });
  const { markTask, after } = tasksBetweenMarks(trace, "bench-start", "bench-end");
  const tasks = [markTask, ...after];
  const tenth = Math.max(1, Math.floor(tasks.length / 10));
  const longest = (some: number[]) => Math.max(0, ...some);
  return {
    longest: longest(tasks),
    over50: tasks.filter((d) => d > 50).length,
    over100: tasks.filter((d) => d > 100).length,
    fps: (frames * 1000) / ms,
    longestEarly: longest(tasks.slice(0, tenth)),
    longestLate: longest(tasks.slice(-tenth)),
    seconds: ms / 1000,
  };
}

async function oneRun(app: ServedApp, speed: CpuSpeed) {
  const profile = await launchPhoneProfile();
  try {
    const page = await openApp(profile, app.base);
    const chosen = await page.evaluate(
      ([fixed, rotating]) => {
        const hook = window.mirovanStoredStateTestHook;
        hook?.selectFixedGear(fixed);
        hook?.selectRotatingGear(rotating);
        const state = window.mirovanDrawingToolsTestHook?.read();
        return `${state?.fixedGearId} ${state?.rotatingGearId}`;
      },
      [fixedGear, rotatingGear] as const,
    );
    if (chosen !== `${fixedGear} ${rotatingGear}`) throw new Error(`the gears are ${chosen}`);
    // The new gears' images are made off the main thread and shown a little later.
    await waitForGearImages(page);
    await openTab(page, "绘画");
    await waitUntilIdle(page);
    return await atCpuRate(page, speed.rate, async () => ({
      trip: await drawByItself(page, "画一个圆"),
      pattern: await drawByItself(page, "自动绘画模式"),
    }));
  } finally {
    await profile.close();
  }
}

const speeds = cpuSpeeds.filter(
  (speed) =>
    !process.env.BIG_PATTERN_SPEED ||
    process.env.BIG_PATTERN_SPEED === (speed.rate === 1 ? "normal" : `${speed.rate}x`),
);
const table: Record<string, Record<string, string>> = {};

function row(measured: readonly Drawn[], goal: string): Record<string, string> {
  const figure = (key: keyof Drawn, digits = 1) =>
    spreadText(
      measured.map((m) => m[key]),
      digits,
    );
  return {
    "longest task, ms": figure("longest"),
    "tasks over 50 ms": figure("over50", 0),
    "tasks over 100 ms": figure("over100", 0),
    "frames a second": figure("fps"),
    "longest task, first / last tenth, ms (median)": `${spread(measured.map((m) => m.longestEarly)).median} / ${spread(measured.map((m) => m.longestLate)).median}`,
    "seconds (median)": String(
      spread(
        measured.map((m) => m.seconds),
        0,
      ).median,
    ),
    goal,
  };
}

afterAll(() => {
  console.log(
    `The whole ${fixedGear} / ${rotatingGear} pattern drawn by itself, bundled app, phone profile,` +
      " min / median / max of the runs:",
  );
  console.table(table);
});

describe("a big pattern drawn by itself", () => {
  bench(
    `${fixedGear} with ${rotatingGear}, beside one trip of the same gears`,
    async () => {
      const app = await serveBuiltApp();
      try {
        for (const speed of speeds) {
          const trips: Drawn[] = [];
          const patterns: Drawn[] = [];
          for (let run = 0; run < runs; run++) {
            const { trip, pattern } = await oneRun(app, speed);
            trips.push(trip);
            patterns.push(pattern);
          }
          const fast = speed.rate === 1;
          table[`whole pattern, ${speed.name}`] = row(
            patterns,
            fast ? "no task over 50 ms, 60 frames a second" : "no task over 100 ms",
          );
          table[`baseline: one trip, ${speed.name}`] = row(trips, "");
        }
      } finally {
        await app.stop();
      }
    },
    { iterations: 1, warmupIterations: 0, warmupTime: 0, time: 0 },
  );
});
