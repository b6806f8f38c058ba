import type { CDPSession, Page } from "playwright-core";
import { afterAll, bench, describe } from "vitest";
import { type Touchscreen, touchscreen } from "../e2e/touch";
import type { Offset } from "../src/models/basic_types";
import { appOnPhoneProfile } from "./app_on_phone_profile";
import { spread } from "./persistent_profile";

/**
 * The saves while the page is visible, on a phone profile kept on disk with the bundled app.
 * Each run drags the rotating gear at full speed by touch and counts the saves begun while the
 * finger is down (goal: none). With the finger still down, on that state of several hundred
 * unbaked points, one save as a change or a pointer up makes it runs beside the lifecycle save
 * of the page being hidden: the main thread's busy time (the renderer's own task time) and the
 * duration until the write has committed. Then the finger lifts, and the saves begun from then
 * until all is quiet are counted: the pointer up's, and one after the stroke's snapshot, whose
 * notifications count as changes.
 */

const app = await appOnPhoneProfile();
const { page, phone } = app;
const cdp = await phone.context.newCDPSession(page);
await cdp.send("Performance.enable");
const touch = await touchscreen(page);

interface Cost {
  readonly mainThreadMs: number;
  readonly totalMs: number;
}

const runs = {
  unbakedPoints: [] as number[],
  savesDuringDrag: [] as number[],
  savesAtPointerUp: [] as number[],
  autosave: [] as Cost[],
  lifecycle: [] as Cost[],
};

async function mainThreadSeconds(session: CDPSession): Promise<number> {
  const { metrics } = await session.send("Performance.getMetrics");
  return metrics.find((m) => m.name === "TaskDuration")?.value ?? Number.NaN;
}

/** Runs `work` in the page and measures it; the work answers its own duration in the page. */
async function measured(work: () => Promise<number>): Promise<Cost> {
  const before = await mainThreadSeconds(cdp);
  const totalMs = await work();
  const mainThreadMs = ((await mainThreadSeconds(cdp)) - before) * 1000;
  return { mainThreadMs, totalMs };
}

async function idle(p: Page): Promise<void> {
  await p.waitForFunction(() => window.mirovanStoredStateTestHook?.summary().isBusy === false);
}

const saves = () => page.evaluate(() => window.mirovanStoredStateTestHook?.autosavesStarted() ?? 0);

/** Puts a finger on the rotating gear and drags it around the fixed gear at full speed. */
async function dragAtFullSpeed(t: Touchscreen): Promise<void> {
  const [center, start] = (await page.evaluate(() => {
    const hook = window.mirovanDrawingTestHook;
    if (!hook) throw new Error("no drawing hook");
    const { fixed, rotating } = hook.gears();
    return [hook.canvasToScreen(fixed.position), hook.canvasToScreen(rotating.position)];
  })) as [Offset, Offset];
  const radius = Math.hypot(start.dx - center.dx, start.dy - center.dy);
  const angle = Math.atan2(-(start.dy - center.dy), start.dx - center.dx);
  const at = (step: number): Offset => ({
    dx: center.dx + radius * Math.cos(angle + (2 * Math.PI * step) / 30),
    dy: center.dy - radius * Math.sin(angle + (2 * Math.PI * step) / 30),
  });
  await t.down(at(0));
  await t.move(at(1));
  const atFirstMove = await saves();
  for (let step = 2; step <= 90; step++) await t.move(at(step));
  runs.savesDuringDrag.push((await saves()) - atFirstMove);
}

/** Idle, and past the quiet time, so that no save is waiting to begin. */
async function settled(): Promise<void> {
  await idle(page);
  await page.waitForTimeout(300);
  await idle(page);
}

function timedInPage(work: () => Promise<unknown>): () => Promise<number> {
  return () =>
    page.evaluate(async (body) => {
      const start = performance.now();
      await new Function(`return (${body})()`)();
      return performance.now() - start;
    }, work.toString());
}

async function oneRun(): Promise<void> {
  await settled();
  await dragAtFullSpeed(touch);
  runs.unbakedPoints.push(
    await page.evaluate(() => window.mirovanDrawingTestHook?.ink().unbakedPoints ?? 0),
  );
  const autosave = timedInPage(async () => {
    await window.mirovanStoredStateTestHook?.autosaveNow();
  });
  const lifecycle = timedInPage(async () => {
    const setVisibility = (value: string) => {
      Object.defineProperty(document, "visibilityState", { value, configurable: true });
      document.dispatchEvent(new Event("visibilitychange"));
    };
    setVisibility("hidden");
    await window.mirovanStoredStateTestHook?.whenSaved();
    setVisibility("visible");
  });
  // Taken in turns first, so that neither always meets a colder page.
  if (runs.autosave.length % 2 === 0) {
    runs.autosave.push(await measured(autosave));
    runs.lifecycle.push(await measured(lifecycle));
  } else {
    runs.lifecycle.push(await measured(lifecycle));
    runs.autosave.push(await measured(autosave));
  }
  const afterSaves = await saves();
  await touch.up();
  await settled();
  runs.savesAtPointerUp.push((await saves()) - afterSaves);
}

/** "min / median / max" of several runs. */
function figure(values: readonly number[], digits: number): string {
  const { min, median, max } = spread(values, digits);
  return `${min} / ${median} / ${max}`;
}

afterAll(async () => {
  const costs = (values: Cost[]) => ({
    "main thread, ms": figure(
      values.map((c) => c.mainThreadMs),
      1,
    ),
    "until committed, ms": figure(
      values.map((c) => c.totalMs),
      1,
    ),
  });
  console.log(
    `Saving while visible, persistent phone profile, bundled app, min / median / max of ${runs.autosave.length} runs:`,
  );
  console.table({
    "one save after a change": costs(runs.autosave),
    "baseline: the lifecycle save of the same state": costs(runs.lifecycle),
    "unbaked points saved": { count: figure(runs.unbakedPoints, 0) },
    "saves begun during a full-speed drag (goal 0)": { count: figure(runs.savesDuringDrag, 0) },
    "saves begun from its pointer up until quiet": { count: figure(runs.savesAtPointerUp, 0) },
  });
  await app.close();
});

describe("saving while visible", () => {
  bench("a full-speed stroke, then one save beside the lifecycle save", oneRun, {
    iterations: 7,
    warmupIterations: 1,
    time: 0,
  });
});
