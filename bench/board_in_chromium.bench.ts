import type { Page } from "playwright-core";
import { afterAll } from "vitest";
import { type Touchscreen, touchscreen } from "../e2e/touch";
import type { Offset } from "../src/models/basic_types";
import { serveBuiltApp } from "./build_app";
import { atCpuRate, benchAtEverySpeed, type CpuSpeed, cpuSpeeds } from "./cpu_throttling";
import { type Goal, printGoals } from "./goals";
import { pageMainThread, type Task, tasksOn, traceEvents } from "./main_thread_trace";
import { launchPhoneProfile, spreadText } from "./persistent_profile";

/**
 * The drawing board's hot path in chromium, on a phone profile kept on disk: the built app, the
 * rotating gear dragged around the default ring with real touch input at full speed (the next
 * move is sent once the page has taken the last), a bake of 1000 points among the moves. Every
 * figure comes from a trace of the page's main thread, whole tasks with the compositor's Commit
 * inside them: a pointer move's figure is the whole task that handled it (input comes in the
 * frame's own task, which also paints the fresh ink), the frames are the tasks that ran the
 * frame callbacks; the move that starts the bake is shown apart. Beside it, in the same browser and with the
 * same touches: a bare page that appends each
 * move's point and strokes one segment on a screen-sized canvas. At normal speed and at 4x CPU
 * slowdown, each run a new profile; BOARD_BENCH_RUNS sets the number of runs (3).
 */

const runs = Number(process.env.BOARD_BENCH_RUNS ?? 3);
const movesMeasured = 600;

/** Marks, in the page, the move that starts a bake. */
function markTheBake(): void {
  localStorage.setItem("isAgreedPolicy", "true");
  let baking = false;
  addEventListener("pointermove", () => {
    const ink = window.mirovanDrawingTestHook?.ink();
    if (baking || !ink?.isBaking) return;
    baking = true;
    performance.mark("bench-bake-start");
  });
}

/** Screen points around the fixed gear's centre through the rotating gear's, 3° apart. */
function ringPath(center: Offset, start: Offset): (step: number) => Offset {
  const radius = Math.hypot(start.dx - center.dx, start.dy - center.dy);
  const startAngle = Math.atan2(-(start.dy - center.dy), start.dx - center.dx);
  return (step) => ({
    dx: center.dx + radius * Math.cos(startAngle + (2 * Math.PI * step) / 120),
    dy: center.dy - radius * Math.sin(startAngle + (2 * Math.PI * step) / 120),
  });
}

interface Drag {
  /** Each move's whole task, ms; the move that starts the bake left out. */
  readonly moves: number[];
  /** Each task that committed a frame, ms. */
  readonly frames: number[];
  readonly framesPerSecond: number;
  readonly movesPerSecond: number;
  readonly longestTask: number;
  /** The whole task of the move that starts the bake. */
  readonly bakeMove?: number;
}

declare global {
  interface Window {
    mirovanBenchTicking?: boolean;
  }
}

/**
 * The page's tasks while `work` sends the measured moves. A frame callback of the bench's own
 * asks for every frame meanwhile, so that the frames counted are those the page could make,
 * not only those the moves asked for.
 */
async function tracedMoves(page: Page, work: () => Promise<void>): Promise<Drag> {
  const started = Date.now();
  const { events } = await traceEvents(page, async () => {
    await page.evaluate(() => {
      window.mirovanBenchTicking = true;
      const tick = () => {
        if (window.mirovanBenchTicking) requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    });
    await work();
    await page.evaluate(() => {
      window.mirovanBenchTicking = false;
    });
  });
  const seconds = (Date.now() - started) / 1000;
  const thread = pageMainThread(events);
  const tasks = tasksOn(events, thread);
  const dispatches = events.filter(
    (e) =>
      e.name === "EventDispatch" &&
      e.args?.data?.type === "pointermove" &&
      e.pid === thread.pid &&
      e.tid === thread.tid,
  );
  const moveTasks = new Set<Task>();
  for (const dispatch of dispatches) {
    const task = tasks.find((t) => t.start <= dispatch.ts && dispatch.ts <= t.end);
    if (task) moveTasks.add(task);
  }
  const mark = events.find((e) => e.name === "bench-bake-start" && e.cat?.includes("user_timing"));
  const bakeMove = mark && tasks.find((t) => t.start <= mark.ts && mark.ts <= t.end);
  const onThread = (name: string) =>
    events.filter((e) => e.name === name && e.pid === thread.pid && e.tid === thread.tid);
  const frameCallbacks = onThread("FireAnimationFrame");
  const frames = tasks.filter((t) => frameCallbacks.some((f) => t.start <= f.ts && f.ts <= t.end));
  return {
    moves: [...moveTasks].filter((t) => t !== bakeMove).map((t) => t.duration),
    frames: frames.map((t) => t.duration),
    framesPerSecond: frames.length / seconds,
    movesPerSecond: moveTasks.size / seconds,
    longestTask: Math.max(0, ...tasks.map((t) => t.duration)),
    bakeMove: bakeMove?.duration,
  };
}

/**
 * One drag on the board: filled to just under the bake threshold, then `movesMeasured` moves,
 * traced, a bake among them. Returns the figures and the screen points of the measured moves.
 */
async function dragOnBoard(page: Page, touch: Touchscreen): Promise<[Drag, Offset[]]> {
  const [center, start] = await page.evaluate(() => {
    const hook = window.mirovanDrawingTestHook;
    if (!hook) throw new Error("no drawing hook");
    const { fixed, rotating } = hook.gears();
    return [hook.canvasToScreen(fixed.position), hook.canvasToScreen(rotating.position)];
  });
  const at = ringPath(center, start);
  await touch.down(start);
  let step = 0;
  const unbaked = () => page.evaluate(() => window.mirovanDrawingTestHook?.ink().unbakedPoints);
  while (((await unbaked()) ?? 0) < 990) await touch.move(at(++step));
  const measured = Array.from({ length: movesMeasured }, () => at(++step));
  const drag = await tracedMoves(page, async () => {
    for (const p of measured) await touch.move(p);
  });
  await touch.up();
  return [drag, measured];
}

/** A page with one screen-sized canvas that appends each move's point and strokes one segment. */
function bareStrokePage(): void {
  document.body.style.cssText = "margin:0;touch-action:none;overflow:hidden";
  const canvas = document.createElement("canvas");
  const ratio = window.devicePixelRatio;
  canvas.width = innerWidth * ratio;
  canvas.height = innerHeight * ratio;
  canvas.style.cssText = `width:${innerWidth}px;height:${innerHeight}px;touch-action:none`;
  document.body.append(canvas);
  const context = canvas.getContext("2d");
  if (!context) throw new Error("no 2-D canvas");
  context.scale(ratio, ratio);
  context.strokeStyle = "rgba(255, 0, 0, 0.4)";
  context.lineWidth = 5;
  const points: { dx: number; dy: number }[] = [];
  canvas.addEventListener("pointermove", (event) => {
    const point = { dx: event.clientX, dy: event.clientY };
    const last = points.at(-1);
    points.push(point);
    if (!last) return;
    context.beginPath();
    context.moveTo(last.dx, last.dy);
    context.lineTo(point.dx, point.dy);
    context.stroke();
  });
}

const app = await serveBuiltApp();
const drags = new Map<string, Drag[]>();
const bareDrags = new Map<string, Drag[]>();

const keep = (into: Map<string, Drag[]>, speed: CpuSpeed, drag: Drag) =>
  into.set(speed.name, [...(into.get(speed.name) ?? []), drag]);

async function dragBoardAndBarePage(speed: CpuSpeed): Promise<void> {
  const phone = await launchPhoneProfile();
  try {
    await phone.context.addInitScript(markTheBake);
    const page = phone.context.pages()[0] ?? (await phone.context.newPage());
    await page.goto(app.base);
    await page.waitForFunction(() => window.mirovanDrawingTestHook !== undefined);
    await page.getByTestId("drawing-board").waitFor();
    const touch = await touchscreen(page);
    const [drag, points] = await atCpuRate(page, speed.rate, () => dragOnBoard(page, touch));
    keep(drags, speed, drag);
    await page.goto("about:blank");
    await page.evaluate(bareStrokePage);
    await touch.down(points[0] as Offset);
    const bare = await atCpuRate(page, speed.rate, () =>
      tracedMoves(page, async () => {
        for (const p of points) await touch.move(p);
      }),
    );
    await touch.up();
    keep(bareDrags, speed, bare);
  } finally {
    await phone.close();
  }
}

function percentile(values: readonly number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? Number.NaN;
}

afterAll(async () => {
  const goals: Goal[] = [];
  for (const speed of cpuSpeeds) {
    const board = drags.get(speed.name) ?? [];
    const bare = bareDrags.get(speed.name) ?? [];
    const at = (p: number, of: readonly Drag[]) => of.map((d) => percentile(d.moves, p));
    const times = (p: number) =>
      board.map((d, i) => percentile(d.moves, p) / percentile(bare[i]?.moves ?? [], p));
    const show = spreadText;
    console.log(`\nDragging on the board at ${speed.name}, ms, min / median / max of the runs:`);
    console.table({
      "pointer move, its whole task (p50)": show(at(50, board)),
      "pointer move, its whole task (p99)": show(at(99, board)),
      "bare page: append a point, stroke one segment (p50)": show(at(50, bare)),
      "bare page: append a point, stroke one segment (p99)": show(at(99, bare)),
      "frame tasks, Commit included (p50)": show(board.map((d) => percentile(d.frames, 50))),
      "frame tasks, Commit included (p99)": show(board.map((d) => percentile(d.frames, 99))),
      "longest task of the drag, the bake's included": show(board.map((d) => d.longestTask)),
      "the move that starts the bake, its whole task": show(
        board.map((d) => d.bakeMove ?? Number.NaN),
      ),
      "pointer moves per second delivered": show(
        board.map((d) => d.movesPerSecond),
        1,
      ),
    });
    goals.push(
      ...[50, 99].map((p) => ({
        name: `${speed.name}: pointer move, whole task, × the bare page (p${p})`,
        goal: "≤ 2",
        atMost: 2,
        runs: times(p),
        baseline: { name: "bare page, ms", runs: at(p, bare) },
        digits: 2,
      })),
      {
        // 60 a second where the browser makes them: here the bare page shows what it makes.
        name: `${speed.name}: frames per second during the drag, × the bare page's`,
        goal: "≥ 0.95 (60 a second)",
        atLeast: 0.95,
        runs: board.map((d, i) => d.framesPerSecond / (bare[i]?.framesPerSecond ?? Number.NaN)),
        baseline: {
          name: "frames per second, board / bare page",
          runs: board.map((d) => d.framesPerSecond),
        },
        digits: 2,
      },
    );
  }
  printGoals("Dragging on the board", goals);
  await app.stop();
});

benchAtEverySpeed("dragging the rotating gear on the board", runs, dragBoardAndBarePage);
