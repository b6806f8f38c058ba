import { type ChildProcess, execSync } from "node:child_process";
import type { Page } from "playwright-core";
import { afterAll, bench, describe } from "vitest";
import { openTab, row, scrollToItem, waitForState } from "../e2e/drawer_rows";
import { freePort, startVite, waitForServer } from "../e2e/global_setup";
import { type Touchscreen, touchscreen } from "../e2e/touch";
import { mainThreadTasks, traced } from "./marked_trace";
import { launchPhoneProfile, type PhoneProfile, spread } from "./persistent_profile";

/**
 * Steady-state bakes on the bundled app, on a phone profile kept on disk: the rotating gear is
 * dragged round and round the default ring with real touch input, so every bake of 1000 points
 * lands on tiles that already hold ink. Each measured bake runs from the pointer move that starts
 * it to the end of the first frame after it, with the finger resting meanwhile; its main-thread
 * tasks come from a chromium trace. Beside it, in the same page, the baseline strokes the same
 * points as one polyline on one shown canvas, with the frame after it. Normal ink and airbrush ink
 * each get a page of their own.
 */

const warmUpBakes = 1;
const measuredBakes = 5;

interface BakeFigures {
  readonly total: number;
  readonly longest: number;
  readonly tiles: number;
}

declare global {
  interface Window {
    mirovanBakeBench?: {
      /** Watches the unbaked points from the next frame on, for the next bake. */
      watchBake(): void;
      /** Whether a frame has seen the watched bake's points gone. */
      baked(): boolean;
      /** Resolves after the first frame that follows the end of the watched bake. */
      frameAfterBake(): Promise<void>;
      /** Strokes the points as one polyline on a shown canvas; resolves after the next frame. */
      polyline(paths: { dx: number; dy: number }[][]): Promise<void>;
    };
  }
}

/** Installed before the app loads; marks in the page bound the traced windows. */
function installBakeProbes(): void {
  localStorage.setItem("isAgreedPolicy", "true");
  addEventListener("pointermove", () => performance.mark("bench-move"), true);
  const afterNextFrame = () =>
    new Promise<void>((resolve) =>
      requestAnimationFrame(() =>
        setTimeout(() => {
          performance.mark("bench-end");
          resolve();
        }, 0),
      ),
    );
  const state = { baked: false, frameAfter: Promise.resolve() };
  window.mirovanBakeBench = {
    watchBake() {
      state.baked = false;
      let before = Number.POSITIVE_INFINITY;
      state.frameAfter = new Promise<void>((resolve) => {
        const poll = () => {
          const points = window.mirovanDrawingTestHook?.ink().unbakedPoints ?? 0;
          if (points >= before) {
            before = points;
            requestAnimationFrame(poll);
            return;
          }
          // The bake ended before this frame began: the frame shows its tiles.
          state.baked = true;
          setTimeout(() => {
            performance.mark("bench-end");
            resolve();
          }, 0);
        };
        before = window.mirovanDrawingTestHook?.ink().unbakedPoints ?? 0;
        requestAnimationFrame(poll);
      });
    },
    baked: () => state.baked,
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

/** The rotating gear's ring around the fixed gear, in viewport pixels, at step `n` of 120. */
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
    dx: center.dx + radius * Math.cos(from + (2 * Math.PI * n) / 120),
    dy: center.dy - radius * Math.sin(from + (2 * Math.PI * n) / 120),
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

  /** Drags until the next bake is a few moves away. */
  async approachBake(): Promise<void> {
    while (((await this.ink())?.unbakedPoints ?? 0) < 950) {
      for (let i = 0; i < 10; i++) await this.touch.move(this.at(++this.step));
    }
  }

  /** Drags until a move starts a bake, then rests until the frame after it has been shown. */
  async bake(): Promise<{ tiles: number; paths: { dx: number; dy: number }[][] }> {
    await this.page.evaluate(() => window.mirovanBakeBench?.watchBake());
    let paths: { dx: number; dy: number }[][] = [];
    for (;;) {
      const next = await this.page.evaluate(() =>
        window.mirovanBakeBench?.baked() ? null : window.mirovanDrawingTestHook?.unbakedPaths(),
      );
      if (!next) break;
      paths = next;
      await this.touch.move(this.at(++this.step));
    }
    await this.page.evaluate(() => window.mirovanBakeBench?.frameAfterBake());
    return { tiles: (await this.ink())?.tileOrigins.length ?? 0, paths };
  }
}

async function openBoard(profile: PhoneProfile, url: string, airbrush: boolean): Promise<Page> {
  const page = await profile.context.newPage();
  await page.goto(url);
  await page.waitForFunction(() => window.mirovanDrawingToolsTestHook !== undefined);
  await page.getByTestId("drawing-board").waitFor();
  if (airbrush) {
    await openTab(page, "画笔");
    await scrollToItem(page, "penStyle", 12);
    await row(page, "penStyle").locator('[data-stroke="20 airbrush"]').tap();
    await waitForState(page, 'state.strokeStyle === "airbrush" && state.strokeWidth === 20');
    await page.getByTestId("tool-button-画笔").tap();
    await page.waitForFunction(() => {
      const drawer = document.querySelector('[data-testid="selector-drawer"]');
      return drawer !== null && getComputedStyle(drawer).opacity === "0";
    });
  }
  return page;
}

async function measure(profile: PhoneProfile, url: string, airbrush: boolean) {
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
    const trace = await traced(page, async () => {
      ({ tiles, paths } = await drive.bake());
    });
    bakes.push({ ...mainThreadTasks(trace, "bench-move", "bench-end"), tiles });
    const baseline = await traced(page, () =>
      page.evaluate((p) => window.mirovanBakeBench?.polyline(p), paths),
    );
    baselines.push({ ...mainThreadTasks(baseline, "bench-start", "bench-end"), tiles: 1 });
  }
  await page.close();
  return { bakes, baselines };
}

const port = await freePort();
const url = `http://127.0.0.1:${port}/`;
let server: ChildProcess | undefined;
const results: Record<string, BakeFigures[]> = {};

/** Prints what has been measured so far, so that a later failure keeps the earlier figures. */
function printTable(): void {
  const table: Record<string, Record<string, string>> = {};
  for (const [name, runs] of Object.entries(results)) {
    const total = spread(runs.map((r) => r.total));
    const longest = spread(runs.map((r) => r.longest));
    table[name] = {
      "main thread in all, ms (min / median / max)": `${total.min} / ${total.median} / ${total.max}`,
      "longest task, ms (min / median / max)": `${longest.min} / ${longest.median} / ${longest.max}`,
      "tiles (median)": String(spread(runs.map((r) => r.tiles)).median),
      runs: String(total.runs),
    };
  }
  console.log(
    "Bake of 1000 points over existing tiles with the frame after it, bundled app, phone profile" +
      " (goals: ≤ 8 ms in all, no task over 4 ms):",
  );
  console.table(table);
}

afterAll(() => {
  server?.kill();
});

describe("bake over existing tiles", () => {
  bench(
    "normal and airbrush bakes, each beside one polyline of the same points",
    async () => {
      execSync("npx vite build", { stdio: "ignore" });
      server = startVite("preview", port);
      await waitForServer(url, server);
      const profile = await launchPhoneProfile();
      try {
        await profile.context.addInitScript(installBakeProbes);
        for (const airbrush of [false, true]) {
          const { bakes, baselines } = await measure(profile, url, airbrush);
          const style = airbrush ? "airbrush 20" : "normal 5";
          results[`bake, ${style}`] = bakes;
          results[`baseline: one polyline of the same points (${style} bake)`] = baselines;
          printTable();
        }
      } finally {
        await profile.close();
      }
    },
    { iterations: 1, warmupIterations: 0, time: 0 },
  );
});
