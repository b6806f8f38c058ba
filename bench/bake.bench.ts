import { basename } from "node:path";
import type { Page } from "playwright-core";
import { afterAll, bench, describe } from "vitest";
import { chooseStroke } from "../e2e/drawer_rows";
import { type Touchscreen, touchscreen } from "../e2e/touch";
import { type ServedApp, serveBuiltApp } from "./build_app";
import { atCpuRate, type CpuSpeed, cpuSpeeds } from "./cpu_throttling";
import { markedTasks, tasksBetweenMarks, traceEvents } from "./main_thread_trace";
import { launchPhoneProfile, type PhoneProfile, spread, spreadText } from "./persistent_profile";

/**
 * Steady-state bakes on the bundled app, on a phone profile kept on disk: the rotating gear is
 * dragged round and round the default ring with real touch input, so every bake of 1000 points
 * lands on tiles that already hold ink. Each measured bake runs from the end of the pointer move
 * that starts it to the end of the first frame after it, with the finger resting meanwhile; its
 * main-thread tasks come from a chromium trace. The move itself is handled in a frame of its own
 * (input comes with the frame): that whole task is shown apart, beside the whole tasks of the
 * plain moves just before it, which start no bake. Beside the bake, in the same page, the
 * baseline strokes the same points as one polyline on one shown canvas, with the frame after it.
 * Normal ink and airbrush ink each get a page of their own; the drag approaches each bake at
 * normal speed, and the last moves and the bake run at each speed of `cpuSpeeds`.
 */

const warmUpBakes = 1;
const measuredBakes = 5;

interface BakeFigures {
  /** Main-thread time, ms: a bake's slices and the frame after it; a baseline's work and frame. */
  readonly total: number;
  readonly longest: number;
  /** The bake's move with its own frame, which comes before the bake paints anything. */
  readonly move?: number;
  /** The plain moves before it, each with its own frame: their median. */
  readonly plainMove?: number;
  readonly tiles: number;
}

function figures(tasks: readonly number[]): { total: number; longest: number } {
  return { total: tasks.reduce((sum, d) => sum + d, 0), longest: Math.max(0, ...tasks) };
}

declare global {
  interface Window {
    mirovanBakeBench?: {
      /** Watches the following pointer moves for the one that starts a bake. */
      watchBake(): void;
      /**
       * Resolves, once the page has handled `count` pointer moves since `watchBake`, with whether
       * one of them started a bake.
       */
      movesHandled(count: number): Promise<boolean>;
      /** The unbaked points, path by path, when that bake started. */
      bakedPaths(): { dx: number; dy: number }[][];
      /** Resolves after the first frame that follows the end of the bake a watched move started. */
      frameAfterBake(): Promise<void>;
      /** Strokes the points as one polyline on a shown canvas; resolves after the next frame. */
      polyline(paths: { dx: number; dy: number }[][]): Promise<void>;
    };
  }
}

/**
 * Installed before the app loads; marks in the page bound the traced windows. The page itself
 * notices the move that starts a bake and the bake's end, so that no polling of the bench's adds
 * tasks or frames to the window.
 */
function installBakeProbes(): void {
  localStorage.setItem("isAgreedPolicy", "true");
  const afterNextFrame = () =>
    new Promise<void>((resolve) =>
      requestAnimationFrame(() =>
        setTimeout(() => {
          performance.mark("bench-end");
          resolve();
        }, 0),
      ),
    );
  const state = {
    watching: false,
    started: false,
    handled: 0,
    waiting: { count: Number.POSITIVE_INFINITY, resolve: (_started: boolean) => {} },
    paths: [] as { dx: number; dy: number }[][],
    frameAfter: Promise.resolve(),
  };
  // On the way back up, after the board has handled the move.
  addEventListener("pointermove", () => {
    performance.mark("bench-move");
    state.handled++;
    const hook = window.mirovanDrawingTestHook;
    const ink = hook?.ink();
    // The move that takes the unbaked points past 1000 starts a bake, at once or in a task of
    // its own.
    if (state.watching && hook && ink && (ink.isBaking || ink.unbakedPoints > 1000)) {
      performance.mark("bench-bake-move");
      state.watching = false;
      state.started = true;
      state.paths = hook.unbakedPaths();
      state.frameAfter = (async () => {
        while (!hook.ink().isBaking) await new Promise((resolve) => setTimeout(resolve, 0));
        await hook.bakeFinished();
        await afterNextFrame();
      })();
    }
    if (state.handled < state.waiting.count) return;
    state.waiting.resolve(state.started);
    state.waiting = { count: Number.POSITIVE_INFINITY, resolve: () => {} };
  });
  window.mirovanBakeBench = {
    watchBake() {
      state.watching = true;
      state.started = false;
      state.handled = 0;
    },
    movesHandled: (count) =>
      new Promise((resolve) => {
        if (state.handled >= count) resolve(state.started);
        else state.waiting = { count, resolve };
      }),
    bakedPaths: () => state.paths,
    frameAfterBake: () => state.frameAfter,
    polyline(paths) {
      const canvas = document.createElement("canvas");
      canvas.width = 1200;
      canvas.height = 1200;
      canvas.style.cssText = "position:fixed;left:0;top:0;width:1px;height:1px;opacity:0.01";
      document.body.append(canvas);
      performance.mark("bench-start");
      const context = canvas.getContext("2d");
      if (!context) throw new Error("no canvas context");
      context.strokeStyle = "rgba(255, 0, 0, 0.4)";
      context.lineWidth = 5;
      context.lineJoin = "bevel";
      for (const points of paths) {
        context.beginPath();
        for (const p of points) context.lineTo(p.dx % 1200, p.dy % 1200);
        context.stroke();
      }
      return afterNextFrame().then(() => canvas.remove());
    },
  };
}

/** Finger steps per turn round the ring; a step adds one or two pen points. */
const fineSteps = 120;
/**
 * Far from a bake the finger moves up to this many steps at a time. Each move waits for a frame,
 * and a frame of airbrush fresh ink blurs every unbaked point (near a bake about half a second
 * here), so moving one step at a time would take the airbrush page many minutes per bake.
 */
const longestStride = 8;
/** Moves between two looks at the unbaked points while approaching a bake. */
const movesPerLook = 3;
/** The approach ends this many points short of a bake, then the finger moves a step at a time. */
const approachedPoints = 950;

/** The rotating gear's ring around the fixed gear, in viewport pixels, at fine step `n`. */
async function ring(page: Page): Promise<(n: number) => { dx: number; dy: number }> {
  const [center, start] = await page.evaluate(() => {
    const hook = window.mirovanDrawingTestHook;
    if (!hook) throw new Error("no drawing hook");
    const { fixed, rotating } = hook.gears();
    return [hook.canvasToScreen(fixed.position), hook.canvasToScreen(rotating.position)];
  });
  const radius = Math.hypot(start.dx - center.dx, start.dy - center.dy);
  const from = Math.atan2(-(start.dy - center.dy), start.dx - center.dx);
  return (n) => ({
    dx: center.dx + radius * Math.cos(from + (2 * Math.PI * n) / fineSteps),
    dy: center.dy - radius * Math.sin(from + (2 * Math.PI * n) / fineSteps),
  });
}

class BakeDrive {
  private step = 0;
  constructor(
    private readonly page: Page,
    private readonly touch: Touchscreen,
    private readonly at: (n: number) => { dx: number; dy: number },
  ) {}

  static async start(page: Page): Promise<BakeDrive> {
    const at = await ring(page);
    const touch = await touchscreen(page);
    await touch.down(at(0));
    return new BakeDrive(page, touch, at);
  }

  private ink() {
    return this.page.evaluate(() => window.mirovanDrawingTestHook?.ink());
  }

  /**
   * Drags until the next bake is a few moves away, in strides that shrink towards it so that no
   * look between moves can miss it (at most two points per step).
   */
  async approachBake(): Promise<void> {
    for (;;) {
      const short = approachedPoints - ((await this.ink())?.unbakedPoints ?? 0);
      if (short <= 0) return;
      const stride = Math.max(1, Math.min(longestStride, Math.floor(short / (2 * movesPerLook))));
      for (let i = 0; i < movesPerLook; i++) {
        this.step += stride;
        await this.touch.move(this.at(this.step));
      }
    }
  }

  /**
   * Drags a step at a time until a move starts a bake, then rests until the frame after the bake
   * has been shown; returns the points the bake took.
   */
  async bake(): Promise<{ tiles: number; paths: { dx: number; dy: number }[][] }> {
    await this.page.evaluate(() => window.mirovanBakeBench?.watchBake());
    // Each move is handled before the next is sent, so no move comes after the bake's.
    for (let moves = 1; ; moves++) {
      await this.touch.move(this.at(++this.step));
      if (await this.page.evaluate((n) => window.mirovanBakeBench?.movesHandled(n), moves)) break;
    }
    await this.page.evaluate(() => window.mirovanBakeBench?.frameAfterBake());
    const paths = await this.page.evaluate(() => window.mirovanBakeBench?.bakedPaths() ?? []);
    return { tiles: (await this.ink())?.tileOrigins.length ?? 0, paths };
  }
}

async function openBoard(profile: PhoneProfile, url: string, airbrush: boolean): Promise<Page> {
  const page = await profile.context.newPage();
  await page.goto(url);
  await page.waitForFunction(() => window.mirovanDrawingToolsTestHook !== undefined);
  await page.getByTestId("drawing-board").waitFor();
  if (airbrush) await chooseStroke(page, "20 airbrush", 12);
  return page;
}

async function measure(profile: PhoneProfile, url: string, airbrush: boolean, speed: CpuSpeed) {
  const page = await openBoard(profile, url, airbrush);
  const drive = await BakeDrive.start(page);
  for (let i = 0; i < warmUpBakes; i++) {
    await drive.approachBake();
    await drive.bake();
  }
  const bakes: BakeFigures[] = [];
  const baselines: BakeFigures[] = [];
  for (let i = 0; i < measuredBakes; i++) {
    let tiles = 0;
    let paths: { dx: number; dy: number }[][] = [];
    // Only the last moves are traced: a trace of the whole drag would overflow and lose events.
    await drive.approachBake();
    const { events: trace } = await atCpuRate(page, speed.rate, () =>
      traceEvents(page, async () => {
        ({ tiles, paths } = await drive.bake());
      }),
    );
    const { markTask: move, after } = tasksBetweenMarks(trace, "bench-bake-move", "bench-end");
    // Every move before the bake's, but the first, which comes with the trace's start.
    const plainMoves = markedTasks(trace, "bench-move").slice(1, -1);
    const plainMove = plainMoves.length > 0 ? spread(plainMoves).median : undefined;
    bakes.push({ ...figures(after), move, plainMove, tiles });
    const { events: baseline } = await atCpuRate(page, speed.rate, () =>
      traceEvents(page, () => page.evaluate((p) => window.mirovanBakeBench?.polyline(p), paths)),
    );
    const { markTask, after: rest } = tasksBetweenMarks(baseline, "bench-start", "bench-end");
    baselines.push({ ...figures([markTask, ...rest]), tiles: 1 });
  }
  await page.close();
  return { bakes, baselines };
}

/**
 * The checkouts measured: this one, and beside it in the same run and browser any others named
 * in BAKE_BENCH_COMPARE (directories, separated by ":"), for example an older commit's files
 * with this node_modules linked in. Each is built as it ships and served on a port of its own.
 */
const checkouts = [
  { label: "", root: undefined as string | undefined },
  ...(process.env.BAKE_BENCH_COMPARE ?? "")
    .split(":")
    .filter((root) => root !== "")
    .map((root) => ({ label: ` (${basename(root)})`, root })),
];
/** The pages measured: both, or only the one named in BAKE_BENCH_PAGE ("normal" or "airbrush"). */
const airbrushPages = [false, true].filter(
  (airbrush) =>
    !process.env.BAKE_BENCH_PAGE ||
    process.env.BAKE_BENCH_PAGE === (airbrush ? "airbrush" : "normal"),
);
const served: ServedApp[] = [];
const results: Record<string, BakeFigures[]> = {};

function movesSpread(runs: readonly BakeFigures[], key: "move" | "plainMove"): string {
  const moves = runs.flatMap((r) => (r[key] === undefined ? [] : [r[key]]));
  if (moves.length === 0) return "";
  return spreadText(moves);
}

/** Prints what has been measured so far, so that a later failure keeps the earlier figures. */
function printTable(): void {
  const table: Record<string, Record<string, string>> = {};
  for (const [name, runs] of Object.entries(results)) {
    table[name] = {
      "main thread in all, ms (min / median / max)": spreadText(runs.map((r) => r.total)),
      "longest task, ms (min / median / max)": spreadText(runs.map((r) => r.longest)),
      "tiles (median)": String(spread(runs.map((r) => r.tiles)).median),
      "the move that starts it, whole task, ms": movesSpread(runs, "move"),
      "baseline: a plain move before it, whole task, ms (median of each bake's)": movesSpread(
        runs,
        "plainMove",
      ),
      runs: String(runs.length),
    };
  }
  console.log(
    "Bake of 1000 points over existing tiles with the frame after it, bundled app, phone profile" +
      " (goals at normal speed: ≤ 8 ms in all, no task over 4 ms; at every speed the move that" +
      " starts a bake ≤ 2 × a plain move's, the bake in tasks of its own). The move that starts a" +
      " bake, with the frame it is handled in, is shown apart:",
  );
  console.table(table);
}

afterAll(async () => {
  for (const app of served) await app.stop();
});

describe("bake over existing tiles", () => {
  bench(
    "normal and airbrush bakes, each beside one polyline of the same points",
    async () => {
      const urls = [];
      for (const { root } of checkouts) {
        const app = await serveBuiltApp(root);
        served.push(app);
        urls.push(app.base);
      }
      const profile = await launchPhoneProfile();
      try {
        await profile.context.addInitScript(installBakeProbes);
        for (const speed of cpuSpeeds) {
          for (const airbrush of airbrushPages) {
            for (const [i, { label }] of checkouts.entries()) {
              const url = urls[i] as string;
              const { bakes, baselines } = await measure(profile, url, airbrush, speed);
              const style = `${airbrush ? "airbrush 20" : "normal 5"}, ${speed.name}`;
              results[`bake, ${style}${label}`] = bakes;
              results[`baseline: one polyline of the same points (${style} bake${label})`] =
                baselines;
              printTable();
            }
          }
        }
      } finally {
        await profile.close();
      }
    },
    // No warm-up run: tinybench warms up for 100 ms unless told not to, which here is a whole run.
    { iterations: 1, warmupIterations: 0, warmupTime: 0, time: 0 },
  );
});
