import { execSync } from "node:child_process";
import type { CDPSession, Page } from "playwright-core";
import { afterAll, bench, describe } from "vitest";
import { freePort, startVite, waitForServer } from "../e2e/global_setup";
import { type Touchscreen, touchscreen } from "../e2e/touch";
import type { Offset } from "../src/models/basic_types";
import { StrokeStyle } from "../src/models/stroke_style";
import { launchPhoneProfile, spread } from "./persistent_profile";

/**
 * The saves while the page is visible, on a phone profile kept on disk with the bundled app.
 * Each run draws a stroke at full speed by touch and counts the saves begun while the finger was
 * down (goal: none) and right after its pointer up (one). Then, on that same state, one save as
 * a change makes it runs beside the lifecycle save of the page being hidden: the main thread's
 * busy time (the renderer's own task time) and the duration until the write has committed.
 */

execSync("npx vite build", { stdio: "ignore" });
const port = await freePort();
const base = `http://127.0.0.1:${port}/`;
const preview = startVite("preview", port);
await waitForServer(base, preview);
const phone = await launchPhoneProfile();
const page = phone.context.pages()[0] ?? (await phone.context.newPage());
await page.goto(base);
await page.evaluate(() => localStorage.setItem("isAgreedPolicy", "true"));
await page.reload();
await page.waitForFunction(
  () => window.mirovanStoredStateTestHook && window.mirovanDrawingTestHook,
);
const cdp = await phone.context.newCDPSession(page);
await cdp.send("Performance.enable");
const touch = await touchscreen(page);

interface Cost {
  readonly mainThreadMs: number;
  readonly totalMs: number;
}

const runs = {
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

/** Drags the rotating gear around the fixed gear, one move per CDP round trip. */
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
    dx: center.dx + radius * Math.cos(angle + (2 * Math.PI * step) / 90),
    dy: center.dy - radius * Math.sin(angle + (2 * Math.PI * step) / 90),
  });
  const before = await saves();
  await t.down(at(0));
  for (let step = 1; step <= 150; step++) await t.move(at(step));
  runs.savesDuringDrag.push((await saves()) - before);
  await t.up();
  await idle(page);
  runs.savesAtPointerUp.push((await saves()) - before);
}

async function oneRun(): Promise<void> {
  await dragAtFullSpeed(touch);
  const width = 6 + (runs.autosave.length % 3);
  await page.evaluate(([normal, w]) => window.mirovanStoredStateTestHook?.setStroke(normal, w), [
    StrokeStyle.normal,
    width,
  ] as const);
  await idle(page);
  runs.autosave.push(
    await measured(() =>
      page.evaluate(async () => {
        const start = performance.now();
        await window.mirovanStoredStateTestHook?.autosaveNow();
        return performance.now() - start;
      }),
    ),
  );
  runs.lifecycle.push(
    await measured(() =>
      page.evaluate(async () => {
        const start = performance.now();
        Object.defineProperty(document, "visibilityState", { value: "hidden", configurable: true });
        document.dispatchEvent(new Event("visibilitychange"));
        await window.mirovanStoredStateTestHook?.whenSaved();
        const took = performance.now() - start;
        Object.defineProperty(document, "visibilityState", {
          value: "visible",
          configurable: true,
        });
        document.dispatchEvent(new Event("visibilitychange"));
        return took;
      }),
    ),
  );
}

afterAll(async () => {
  const costs = (values: Cost[]) => ({
    "main thread, ms": spread(
      values.map((c) => c.mainThreadMs),
      1,
    ),
    "until committed, ms": spread(
      values.map((c) => c.totalMs),
      1,
    ),
  });
  console.log("Saving while visible, persistent phone profile, bundled app (min / median / max):");
  console.table({
    "one save after a change": costs(runs.autosave),
    "baseline: the lifecycle save of the same state": costs(runs.lifecycle),
  });
  console.table({
    "saves begun during a full-speed drag (goal 0)": spread(runs.savesDuringDrag, 0),
    "saves begun by the stroke until idle (goal 1)": spread(runs.savesAtPointerUp, 0),
  });
  await phone.close();
  preview.kill();
});

describe("saving while visible", () => {
  bench("a full-speed stroke, then one save beside the lifecycle save", oneRun, {
    iterations: 7,
    warmupIterations: 1,
    time: 0,
  });
});
