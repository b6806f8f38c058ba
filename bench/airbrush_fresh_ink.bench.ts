import type { Page } from "playwright-core";
import { afterAll, bench, describe } from "vitest";
import { rotatingGearRing } from "../e2e/board";
import { type Touchscreen, touchscreen } from "../e2e/touch";
import { StrokeStyle } from "../src/models/stroke_style";
import { serveBuiltApp } from "./build_app";
import { atCpuRate, type CpuSpeed, cpuSpeeds } from "./cpu_throttling";
import { traceMainThread } from "./main_thread_trace";
import { launchPhoneProfile, spreadText } from "./persistent_profile";

/**
 * Airbrush fresh ink against a solid stroke of the same points, in the bundled app on a phone
 * profile kept on disk, at this machine's speed and at 4x CPU slowdown. Each run draws with a
 * width-20 stroke, airbrush and solid in turns (the first style alternating from run to run):
 * - by hand: the rotating gear dragged round by touch at full speed; the whole main-thread task of
 *   each pointer move (its events, the frame it paints and the compositor's commit) is taken from
 *   a trace while the unbaked points near 100, 400, 700 and 1000, and the frames per second are
 *   counted over the drag;
 * - from its pointer up until the stroke's snapshot is written: the longest main-thread task;
 * - by itself: one trip drawn by the tools drawer's button, its frames per second and its longest
 *   main-thread task.
 */

const runs = 3;
const levels = [100, 400, 700, 1000] as const;
/** Each level's moves are those from this many unbaked points short of it up to it. */
const levelSpan = 40;
const width = 20;
const styles = [StrokeStyle.airbrush, StrokeStyle.normal] as const;

interface StyleFigures {
  moveTask: Map<number, number[]>;
  handFps: number[];
  afterUpLongest: number[];
  tripFps: number[];
  tripLongest: number[];
}

const figures = new Map<string, StyleFigures>();

function figuresOf(speed: CpuSpeed, style: StrokeStyle): StyleFigures {
  const key = `${speed.name}|${style}`;
  let entry = figures.get(key);
  if (!entry) {
    entry = {
      moveTask: new Map(levels.map((level) => [level, []])),
      handFps: [],
      afterUpLongest: [],
      tripFps: [],
      tripLongest: [],
    };
    figures.set(key, entry);
  }
  return entry;
}

declare global {
  interface Window {
    mirovanFrameTicks?: { times: number[]; running: boolean };
  }
}

/** Counts the page's animation frames from now until `stopFrameTicks`. */
function startFrameTicks(page: Page): Promise<void> {
  return page.evaluate(() => {
    const ticks = { times: [] as number[], running: true };
    window.mirovanFrameTicks = ticks;
    const tick = (time: number) => {
      ticks.times.push(time);
      if (ticks.running) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
}

/** Frames per second since `startFrameTicks`. */
function stopFrameTicks(page: Page): Promise<number> {
  return page.evaluate(() => {
    const ticks = window.mirovanFrameTicks;
    if (!ticks) return Number.NaN;
    ticks.running = false;
    const [first, last] = [ticks.times[0] ?? 0, ticks.times.at(-1) ?? 0];
    return ((ticks.times.length - 1) * 1000) / (last - first);
  });
}

const unbakedPoints = (page: Page) =>
  page.evaluate(() => window.mirovanDrawingTestHook?.ink().unbakedPoints ?? 0);

/** Waits until the ink is baked and the snapshot written, and nothing else is under way. */
async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const busy = window.mirovanStoredStateTestHook?.summary().isBusy;
    return busy === false && (window.mirovanDrawingTestHook?.ink().unbakedPoints ?? 2) < 2;
  });
}

/** Drags by hand up to 1000 unbaked points, tracing the moves near each level; then lifts. */
async function drawByHand(page: Page, touch: Touchscreen, into: StyleFigures): Promise<void> {
  const at = await rotatingGearRing(page, 120);
  let step = 0;
  await touch.down(at(0));
  await startFrameTicks(page);
  for (const level of levels) {
    while ((await unbakedPoints(page)) < level - levelSpan) await touch.move(at(++step));
    const traced = await traceMainThread(page, async () => {
      // Stops short of the bake, which begins past 1000 points.
      while ((await unbakedPoints(page)) < level - 4) await touch.move(at(++step));
    });
    const moves = traced.eventTasks.filter((t) => t.types.includes("pointermove"));
    into.moveTask.get(level)?.push(medianOf(moves.map((t) => t.duration)));
  }
  into.handFps.push(await stopFrameTicks(page));
  const afterUp = await traceMainThread(page, async () => {
    await touch.up();
    await settled(page);
  });
  into.afterUpLongest.push(afterUp.longestTask);
}

/** Draws one trip by the tools drawer's button and waits until it is baked and saved. */
async function drawOneTrip(page: Page, into: StyleFigures): Promise<void> {
  await page.getByTestId("tool-button-绘画").tap();
  await page.locator('[data-testid="selector-drawer"][data-open="true"]').waitFor();
  const button = page.getByRole("button", { name: "画一个圆" });
  await button.waitFor();
  await startFrameTicks(page);
  const trip = await traceMainThread(page, async () => {
    await button.tap();
    await page.waitForFunction(() => window.mirovanDrawingToolsTestHook?.read().isAutoDrawing);
    await page.waitForFunction(() => !window.mirovanDrawingToolsTestHook?.read().isAutoDrawing);
  });
  into.tripFps.push(await stopFrameTicks(page));
  into.tripLongest.push(trip.longestTask);
  await page.getByTestId("tool-button-绘画").tap();
  await settled(page);
}

async function oneRun(run: number): Promise<void> {
  const phone = await launchPhoneProfile();
  try {
    await phone.context.addInitScript(() => localStorage.setItem("isAgreedPolicy", "true"));
    const page = phone.context.pages()[0] ?? (await phone.context.newPage());
    await page.goto(app.base);
    await page.waitForFunction(
      () => window.mirovanDrawingTestHook && window.mirovanStoredStateTestHook,
    );
    const touch = await touchscreen(page);
    const order = run % 2 === 0 ? styles : [...styles].reverse();
    for (const speed of cpuSpeeds) {
      await atCpuRate(page, speed.rate, async () => {
        for (const style of order) {
          await page.evaluate(([s, w]) => window.mirovanStoredStateTestHook?.setStroke(s, w), [
            style,
            width,
          ] as const);
          const into = figuresOf(speed, style);
          await drawByHand(page, touch, into);
          await drawOneTrip(page, into);
        }
      });
    }
  } finally {
    await phone.close();
  }
}

const app = await serveBuiltApp();

function medianOf(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}

/** The rows of the table after the moves: a label and the figures it shows, one per run. */
const steadyRows: [string, (f: StyleFigures) => number[]][] = [
  ["frames per second, by hand", (f) => f.handFps],
  ["frames per second, one trip by itself", (f) => f.tripFps],
  ["longest task, one trip by itself, ms", (f) => f.tripLongest],
  ["longest task, pointer up until the snapshot is written, ms", (f) => f.afterUpLongest],
];

afterAll(async () => {
  for (const speed of cpuSpeeds) {
    const airbrush = figuresOf(speed, StrokeStyle.airbrush);
    const solid = figuresOf(speed, StrokeStyle.normal);
    const rows: Record<string, Record<string, string>> = {};
    for (const level of levels) {
      const [a, s] = [airbrush, solid].map((f) => f.moveTask.get(level) ?? []) as [
        number[],
        number[],
      ];
      rows[`move task near ${level} unbaked points (a run's median), ms`] = {
        airbrush: spreadText(a, 1),
        solid: spreadText(s, 1),
        "airbrush / solid": spreadText(
          a.map((value, i) => value / (s[i] as number)),
          2,
        ),
      };
    }
    for (const [label, values] of steadyRows) {
      rows[label] = {
        airbrush: spreadText(values(airbrush), 1),
        solid: spreadText(values(solid), 1),
      };
    }
    console.log(
      `\nAirbrush fresh ink beside a solid stroke of the same points, width ${width}, ${speed.name},` +
        ` min / median / max of ${airbrush.handFps.length} runs on a phone profile kept on disk (goals: a move` +
        " ≤ 1.5× the solid one; the same frames per second; after the pointer up no task longer" +
        " than a solid move's)",
    );
    console.table(rows);
  }
  await app.stop();
});

describe("airbrush fresh ink", () => {
  let run = 0;
  bench("one run: both styles by hand and by itself, at both CPU speeds", () => oneRun(run++), {
    iterations: runs,
    warmupIterations: 0,
    warmupTime: 0,
    time: 0,
  });
});
